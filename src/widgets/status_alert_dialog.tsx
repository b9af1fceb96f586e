import { useEffect, useRef, useState } from 'react';

import { keepNote } from '../helper/kept_notes';
import type { StatusCode } from '../helper/orders_status';
import type { Order } from '../models/order';
import { debugLog } from '../platform/debug_log';
import { moveOrder } from '../providers/order_move';
import { describeError, OrdersProvider } from '../providers/orders_provider';
import { useRead } from '../providers/registry';
import { NoteConfirmDialog } from './note_confirm_dialog';
import { showToast } from './toast';

export type StatusDialogResult = { readonly state: true; readonly comment: string };

export const STATUS_CHANGE_FAILED = 'حدث خطأ في تغيير حالة الطلب، حاول مجددًا!';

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

// The failure toast of a change the shop did not take.
function showResultsMessage(message: string): void {
  showToast(message, false);
}

// Mounted only while open; every opening starts with the note last typed for the order and
// not sent.
export function StatusAlertDialog({
  order,
  statusLabel,
  status,
  commentFor = (signed) => signed,
  onDismiss,
  onChanged,
}: StatusAlertDialogProps) {
  const orders = useRead(OrdersProvider);
  // A change of this order that is still being sent (its dialog closed, or from elsewhere):
  // nothing new is sent until it ends, and the progress ring says so.
  const [waitingFor] = useState(() => orders.changeInFlight(order.orderId));
  const [loading, setLoading] = useState(waitingFor !== undefined);
  // Set while a request runs: a second tap must not ask for a second shipment.
  const running = useRef(waitingFor !== undefined);
  // A dialog closed while its request runs shows no toast and keeps no state of the outcome.
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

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

  // The note dialog has checked and signed the note.
  const _updateStatus = async (signed: string) => {
    running.current = true;
    setLoading(true);
    const comment = commentFor(signed);
    let changed = false;
    try {
      // Also when the dialog is closed meanwhile: the move still updates the shared record.
      changed = await moveOrder(orders, order, status, comment);
    } catch (error) {
      debugLog(`Status change of order ${order.orderId} failed: ${describeError(error)}`);
    }
    running.current = false;
    if (changed) {
      keepNote(order.orderId, '');
      open.current = false;
      onChanged({ state: true, comment });
      return;
    }
    if (!open.current) return;
    setLoading(false);
    showResultsMessage(STATUS_CHANGE_FAILED);
  };

  return (
    <NoteConfirmDialog
      testID="status_dialog"
      keptFor={order.orderId}
      heading="تغيير حالة الطلب إلى"
      statusLabel={statusLabel}
      status={status}
      loading={loading}
      busy={() => running.current}
      onDismiss={dismiss}
      onConfirm={(comment) => void _updateStatus(comment)}
    />
  );
}
