import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import type { StatusCode } from '../helper/orders_status';
import { refusedWhileOffline } from '../helper/offline_refusal';
import { showToast } from '../helper/toast';
import type { Order } from '../models/order';
import type { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import { moveOrder } from '../providers/order_move';
import { describeError, OrdersProvider } from '../providers/orders_provider';
import { useRead } from '../providers/registry';
import { UserProvider } from '../providers/user_provider';
import { AppDialog, DialogAction } from './ui/app_dialog';
import { AppText } from './ui/app_text';
import { TextField } from './ui/text_field';

export type StatusDialogResult = { readonly state: true; readonly comment: string };

export const CANCEL_NEEDS_NOTE = 'يجب كتابة ملاحظات حول الطلب!';
export const STATUS_CHANGE_FAILED = 'حدث خطأ في تغيير حالة الطلب، حاول مجددًا!';

// The staff member's signature the shop keeps with every change. A user without a branch reads
// "N/A" as branch code already; the fallback also covers a record stored without details.
export function signComment(note: string, user: User | undefined): string {
  return `${note} [بواسطة: ${user?.name ?? 'N/A'} | ${user?.branchCode ?? 'N/A'}]`;
}

type StatusAlertDialogProps = {
  order: Order;
  statusLabel: string;
  status: StatusCode;
  // The signed comment as sent (picking adds what is missing); as signed without it.
  commentFor?: (signed: string) => string;
  // The dialog was closed without a change.
  onDismiss: () => void;
  // The change succeeded; also when the dialog had been closed while it was being sent, so that
  // the row shows it and nobody sends it a second time.
  onChanged: (result: StatusDialogResult) => void;
};

// Blanks count as a note: only the empty text is refused, and only for cancelling.
export function noteMissing(status: StatusCode, note: string): boolean {
  return status === 'canceled' && note === '';
}

// Both of this dialog's messages report a failure.
function showResultsMessage(message: string): void {
  showToast(message, false);
}

// Mounted only while open, so every opening starts with an empty note.
export function StatusAlertDialog({
  order,
  statusLabel,
  status,
  commentFor = (signed) => signed,
  onDismiss,
  onChanged,
}: StatusAlertDialogProps) {
  const orders = useRead(OrdersProvider);
  const userProvider = useRead(UserProvider);
  const [note, setNote] = useState('');
  // A change of this order that is still being sent (its dialog closed, or from elsewhere):
  // nothing new is sent until it ends, and the progress ring says so.
  const [waitingFor] = useState(() => orders.changeInFlight(order.orderId));
  const [loading, setLoading] = useState(waitingFor !== undefined);
  // Read once the dialog is on screen, as the note is signed with whoever is signed in then.
  const user = useRef<User | undefined>(undefined);
  // Set while a request runs: a second tap must not ask for a second shipment.
  const running = useRef(waitingFor !== undefined);
  // A dialog closed while its request runs shows no toast and keeps no state of the outcome.
  const open = useRef(true);

  useEffect(() => {
    user.current = userProvider.user;
    open.current = true;
    return () => {
      open.current = false;
    };
  }, [userProvider]);

  useEffect(() => {
    if (waitingFor === undefined) return;
    let current = true;
    void waitingFor.then(() => {
      running.current = false;
      if (current) setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [waitingFor]);

  const dismiss = () => {
    open.current = false;
    onDismiss();
  };

  const _updateStatus = async () => {
    if (running.current) return;
    // Also when the shown list became a kept one while the dialog was open.
    if (refusedWhileOffline(orders)) return;
    if (noteMissing(status, note)) {
      showResultsMessage(CANCEL_NEEDS_NOTE);
      return;
    }
    running.current = true;
    setLoading(true);
    const comment = commentFor(signComment(note, user.current));
    let changed = false;
    try {
      // Also when the dialog is closed meanwhile: the move still updates the shared record.
      changed = await moveOrder(orders, order, status, comment);
    } catch (error) {
      debugLog(`Status change of order ${order.orderId} failed: ${describeError(error)}`);
    }
    running.current = false;
    if (changed) {
      open.current = false;
      onChanged({ state: true, comment });
      return;
    }
    if (!open.current) return;
    setLoading(false);
    showResultsMessage(STATUS_CHANGE_FAILED);
  };

  return (
    <AppDialog
      visible
      onDismiss={dismiss}
      testID="status_dialog"
      title={
        <View>
          <AppText weight="bold" style={styles.title}>
            تغيير حالة الطلب إلى
          </AppText>
          <AppText weight="bold" style={styles.label} testID="status_dialog.label">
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
            onPress={() => void _updateStatus()}
            testID="status_dialog.confirm"
          />
          <DialogAction
            label="إلغاء"
            color="#000000"
            onPress={dismiss}
            testID="status_dialog.cancel"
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
        testID="status_dialog.note"
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 14 },
  label: { fontSize: 16, color: AppColors.primaryColor, marginTop: 4 },
});
