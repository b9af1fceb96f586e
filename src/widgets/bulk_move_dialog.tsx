import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import { refusedWhileOffline } from './offline_refusal';
import type { StatusCode } from '../helper/orders_status';
import { showToast } from './toast';
import type { User } from '../models/user';
import { OrdersProvider } from '../providers/orders_provider';
import { useRead } from '../providers/registry';
import { UserProvider } from '../providers/user_provider';
import { CANCEL_NEEDS_NOTE, noteMissing, signComment } from './status_alert_dialog';
import { AppDialog, DialogAction } from './ui/app_dialog';
import { AppText } from './ui/app_text';
import { TextField } from './ui/text_field';
import { fontSizes, spacing } from '../theme/steps';

type BulkMoveDialogProps = {
  statusLabel: string;
  status: StatusCode;
  count: number;
  onDismiss: () => void;
  // The note, signed as the status card signs it; the caller then moves the orders.
  onConfirm: (comment: string) => void;
};

// One note for every order of a move of several, under the rules of the single dialog.
export function BulkMoveDialog({
  statusLabel,
  status,
  count,
  onDismiss,
  onConfirm,
}: BulkMoveDialogProps) {
  const orders = useRead(OrdersProvider);
  const userProvider = useRead(UserProvider);
  const [note, setNote] = useState('');
  const user = useRef<User | undefined>(undefined);

  useEffect(() => {
    user.current = userProvider.user;
  }, [userProvider]);

  const confirm = () => {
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
      testID="bulk_dialog"
      title={
        <View>
          <AppText weight="bold" style={styles.title}>
            {`نقل الطلبات المحددة (${count}) إلى`}
          </AppText>
          <AppText weight="bold" style={styles.label} testID="bulk_dialog.label">
            {statusLabel}
          </AppText>
        </View>
      }
      actions={
        <>
          <DialogAction
            label="تأكيد"
            color={AppColors.primaryColor}
            onPress={confirm}
            testID="bulk_dialog.confirm"
          />
          <DialogAction
            label="إلغاء"
            color="#000000"
            onPress={onDismiss}
            testID="bulk_dialog.cancel"
          />
        </>
      }
    >
      <TextField
        label="ملاحظات"
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={3}
        testID="bulk_dialog.note"
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.body },
  label: { fontSize: fontSizes.large, color: AppColors.primaryColor, marginTop: spacing[1] },
});
