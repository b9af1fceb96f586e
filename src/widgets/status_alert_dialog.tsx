import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import type { StatusCode } from '../helper/orders_status';
import { showToast } from '../helper/toast';
import type { Order } from '../models/order';
import { StatusHistory } from '../models/status_history';
import type { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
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
  // Called once: with the result after a successful change, with nothing when dismissed.
  onClose: (result: StatusDialogResult | undefined) => void;
};

// Both of this dialog's messages report a failure.
function showResultsMessage(message: string): void {
  showToast(message, false);
}

// Mounted only while open, so every opening starts with an empty note.
export function StatusAlertDialog({ order, statusLabel, status, onClose }: StatusAlertDialogProps) {
  const orders = useRead(OrdersProvider);
  const userProvider = useRead(UserProvider);
  const [note, setNote] = useState('');
  const [loading, setLoading] = useState(false);
  // Read once the dialog is on screen, as the note is signed with whoever is signed in then.
  const user = useRef<User | undefined>(undefined);
  // Set while a request runs: a second tap must not ask for a second shipment.
  const running = useRef(false);
  // A dialog closed while its request runs applies nothing of the outcome.
  const open = useRef(true);

  useEffect(() => {
    user.current = userProvider.user;
    open.current = true;
    return () => {
      open.current = false;
    };
  }, [userProvider]);

  const close = (result: StatusDialogResult | undefined) => {
    open.current = false;
    onClose(result);
  };

  const _updateStatus = async () => {
    if (running.current) return;
    // Blanks count as a note: only the empty text is refused.
    if (status === 'canceled' && note === '') {
      showResultsMessage(CANCEL_NEEDS_NOTE);
      return;
    }
    running.current = true;
    setLoading(true);
    const comment = signComment(note, user.current);
    let changed = false;
    try {
      // A new order's first move creates its shipment; cancelling it does not.
      changed =
        order.status === 'pending' && status !== 'canceled'
          ? await orders.createShipment(order.orderId, comment)
          : await orders.updateStatus(
              order.orderId,
              StatusHistory.changeRequest({ comment, status, parentId: order.orderId }),
            );
    } catch (error) {
      debugLog(`Status change of order ${order.orderId} failed: ${describeError(error)}`);
    }
    running.current = false;
    if (!open.current) return;
    setLoading(false);
    if (changed) close({ state: true, comment });
    else showResultsMessage(STATUS_CHANGE_FAILED);
  };

  return (
    <AppDialog
      visible
      onDismiss={() => close(undefined)}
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
            onPress={() => close(undefined)}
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
