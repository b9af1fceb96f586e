import { useState, type ReactElement } from 'react';

import { OrdersStatus, type StatusCode, type StatusStep } from '../../helper/orders_status';
import { refusedWhileOffline } from '../offline_refusal';
import type { Order } from '../../models/order';
import { OrdersProvider } from '../../providers/orders_provider';
import { useRead } from '../../providers/registry';
import { useEarlyMoveCheck } from '../picking/early_move_confirm';
import { StatusAlertDialog, type StatusDialogResult } from '../status_alert_dialog';

// A step as the details screen shows it: reached as read when the screen was built, or ticked
// here since, with the signed comment of that change.
export type StatusRow = StatusStep & { readonly justChanged: boolean; readonly comment: string };

export type StatusChange = {
  readonly rows: readonly StatusRow[];
  // The order's status as this screen knows it: the last step changed here, else the shop's.
  readonly status: string | undefined;
  // What a tap on a step does. The status card's rows and the next-step button both call this
  // one handler, so whatever it refuses or asks applies to both.
  readonly _changeOrderStatus: (code: StatusCode) => void;
  // The open status dialog, if any; the screen mounts it.
  readonly dialog: ReactElement | null;
};

function initialRows(order: Order): StatusRow[] {
  return OrdersStatus.getStatusSteps(order).map((step) => ({
    ...step,
    justChanged: false,
    comment: '',
  }));
}

// Reached steps are taken once, when the details are built: after a change only the changed
// step updates, until the details are opened again.
export function useStatusChange(order: Order): StatusChange {
  const [shown, setShown] = useState(() => ({
    order,
    rows: initialRows(order),
    status: order.status,
  }));
  const [open, setOpen] = useState<StatusCode | undefined>(undefined);
  const orders = useRead(OrdersProvider);
  if (shown.order !== order) {
    setShown({ order, rows: initialRows(order), status: order.status });
    setOpen(undefined);
  }
  const { rows, status } = shown;
  const picking = useEarlyMoveCheck(order, status);

  const _changeOrderStatus = (code: StatusCode) => {
    if (rows.find((row) => row.code === code)?.reached !== false) return;
    if (refusedWhileOffline(orders)) return;
    picking.ask(code, () => setOpen(code));
  };

  // Also called for a dialog closed while its change was being sent.
  const onChanged = (code: StatusCode, result: StatusDialogResult) => {
    picking.moved(code);
    setOpen((current) => (current === code ? undefined : current));
    setShown((current) =>
      current.order !== order
        ? current
        : {
            order,
            status: code,
            rows: current.rows.map((row) =>
              row.code === code
                ? { ...row, reached: true, justChanged: true, comment: result.comment }
                : row,
            ),
          },
    );
  };

  const openRow = rows.find((row) => row.code === open);
  const dialog =
    picking.confirm ??
    (openRow === undefined ? null : (
      <StatusAlertDialog
        key={openRow.code}
        order={order}
        statusLabel={openRow.label}
        status={openRow.code}
        onDismiss={() => setOpen(undefined)}
        commentFor={(signed) => picking.commentFor(openRow.code, signed)}
        onChanged={(result) => onChanged(openRow.code, result)}
      />
    ));
  return { rows, status, _changeOrderStatus, dialog };
}
