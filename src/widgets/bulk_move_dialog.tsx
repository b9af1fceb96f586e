import type { StatusCode } from '../helper/orders_status';
import { NoteConfirmDialog } from './note_confirm_dialog';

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
  return (
    <NoteConfirmDialog
      testID="bulk_dialog"
      heading={`نقل الطلبات المحددة (${count}) إلى`}
      statusLabel={statusLabel}
      status={status}
      onDismiss={onDismiss}
      onConfirm={onConfirm}
    />
  );
}
