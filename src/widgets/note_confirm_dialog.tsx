import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import { keepNote, keptNote } from '../helper/kept_notes';
import type { StatusCode } from '../helper/orders_status';
import type { User } from '../models/user';
import { OrdersProvider } from '../providers/orders_provider';
import { useRead } from '../providers/registry';
import { UserProvider } from '../providers/user_provider';
import { fontSizes, spacing } from '../theme/steps';
import { refusedWhileOffline } from './offline_refusal';
import { showToast } from './toast';
import { AppDialog, DialogAction } from './ui/app_dialog';
import { AppText } from './ui/app_text';
import { TextField } from './ui/text_field';

export const CANCEL_NEEDS_NOTE = 'يجب كتابة ملاحظات حول الطلب!';

// The staff member's signature the shop keeps with every change. A user without a branch reads
// "N/A" as branch code already; the fallback also covers a record stored without details.
export function signComment(note: string, user: User | undefined): string {
  return `${note} [بواسطة: ${user?.name ?? 'N/A'} | ${user?.branchCode ?? 'N/A'}]`;
}

// Blanks count as a note: only the empty text is refused, and only for cancelling.
export function noteMissing(status: StatusCode, note: string): boolean {
  return status === 'canceled' && note === '';
}

type NoteConfirmDialogProps = {
  // The dialog's own, and the prefix of its parts' (`<testID>.note`, `<testID>.confirm`, …).
  testID: string;
  // The order whose note typed and not sent is kept for its next opening, for a single order.
  keptFor?: number;
  // The title's first line; the step's label stands under it.
  heading: string;
  statusLabel: string;
  status: StatusCode;
  // A ring in place of "تأكيد" while the change is being sent.
  loading?: boolean;
  // True while a tap on "تأكيد" must do nothing at all (a change already being sent).
  busy?: () => boolean;
  onDismiss: () => void;
  // The note, signed, once it may be sent: online, and a note where cancelling needs one.
  onConfirm: (comment: string) => void;
};

// A move to one step with a note, for one order or several. Mounted only while open: every
// opening starts with the note kept for its order, or an empty one.
export function NoteConfirmDialog({
  testID,
  keptFor,
  heading,
  statusLabel,
  status,
  loading = false,
  busy = () => false,
  onDismiss,
  onConfirm,
}: NoteConfirmDialogProps) {
  const orders = useRead(OrdersProvider);
  const userProvider = useRead(UserProvider);
  const [note, setNote] = useState(() => (keptFor === undefined ? '' : keptNote(keptFor)));
  const typeNote = (text: string) => {
    setNote(text);
    if (keptFor !== undefined) keepNote(keptFor, text);
  };
  // Read once the dialog is on screen, as the note is signed with whoever is signed in then.
  const user = useRef<User | undefined>(undefined);

  useEffect(() => {
    user.current = userProvider.user;
  }, [userProvider]);

  const confirm = () => {
    if (busy()) return;
    // Also when the shown list became a kept one while the dialog was open.
    if (refusedWhileOffline(orders)) return;
    if (noteMissing(status, note)) {
      showToast(CANCEL_NEEDS_NOTE, false);
      return;
    }
    onConfirm(signComment(note, user.current));
  };

  return (
    <AppDialog
      visible
      onDismiss={onDismiss}
      testID={testID}
      title={
        <View>
          <AppText weight="bold" style={styles.title}>
            {heading}
          </AppText>
          <AppText weight="bold" style={styles.label} testID={`${testID}.label`}>
            {statusLabel}
          </AppText>
        </View>
      }
      actions={
        <>
          <DialogAction
            label="تأكيد"
            color={AppColors.primaryColor}
            loading={loading}
            onPress={confirm}
            testID={`${testID}.confirm`}
          />
          <DialogAction
            label="إلغاء"
            color={AppColors.fontColor}
            onPress={onDismiss}
            testID={`${testID}.cancel`}
          />
        </>
      }
    >
      <TextField
        label="ملاحظات"
        value={note}
        onChangeText={typeNote}
        multiline
        numberOfLines={3}
        testID={`${testID}.note`}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.body },
  label: { fontSize: fontSizes.large, color: AppColors.primaryColor, marginTop: spacing[1] },
});
