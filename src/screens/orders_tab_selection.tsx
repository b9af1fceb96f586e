import { useCallback, useState, type ReactNode } from 'react';

import { refusedWhileOffline } from '../widgets/offline_refusal';
import type { Order } from '../models/order';
import { leavesPreparationEarly } from '../picking/pick_rule';
import { PickedCounts } from '../picking/picked_counts';
import { pickingMove } from '../picking/picking_move';
import { BulkMove, commonNextStep } from '../providers/bulk_mover';
import type { OrdersProvider } from '../providers/orders_provider';
import { useRead } from '../providers/registry';
import { useNotifier } from '../providers/use_notifier';
import { BulkMoveDialog } from '../widgets/bulk_move_dialog';
import { BulkMoveLine } from '../widgets/bulk_move_line';
import { EarlyMoveConfirm } from '../widgets/picking/early_move_confirm';
import { SelectionBar } from '../widgets/selection_bar';

type Selection = { readonly generation: number; readonly ids: ReadonlySet<number> };

export type TabSelection = {
  // The selection bar, the progress or summary of a move and its note dialog.
  header: ReactNode;
  // undefined while no orders are being selected.
  selectedIds: ReadonlySet<number> | undefined;
  // undefined while a move of several runs: no new selection starts then.
  onSelect: ((order: Order) => void) | undefined;
};

// Selecting orders of a tab's list and moving them together. A selection belongs to the list
// it was made on: it ends when another list is held (tab, day, filter, refresh).
export function useTabSelection(orders: OrdersProvider, list: readonly Order[]): TabSelection {
  const [selection, setSelection] = useState<Selection | undefined>();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [asking, setAsking] = useState(false);
  const picked = useRead(PickedCounts);
  const [bulk, setBulk] = useState<BulkMove | undefined>();
  useNotifier(bulk);

  const generation = orders.listGeneration;
  const ids = selection?.generation === generation ? selection.ids : undefined;
  // Orders that have left the list (moved meanwhile) no longer count.
  const selected = ids === undefined ? [] : list.filter((order) => ids.has(order.orderId));
  const target = commonNextStep(selected);

  const toggle = useCallback(
    (order: Order) =>
      setSelection((previous) => {
        const now = orders.listGeneration;
        const next = new Set(previous?.generation === now ? previous.ids : []);
        if (next.has(order.orderId)) next.delete(order.orderId);
        else next.add(order.orderId);
        return next.size === 0 ? undefined : { generation: now, ids: next };
      }),
    [orders],
  );

  const startMove = (comment: string) => {
    if (target === undefined) return;
    const run = new BulkMove(
      orders,
      target.code,
      comment,
      pickingMove(picked, (order) => order.status),
    );
    setDialogOpen(false);
    setSelection(undefined);
    setBulk(run);
    void run.run(selected);
  };

  const header = (
    <>
      {ids !== undefined ? (
        <SelectionBar
          count={selected.length}
          moveLabel={target?.label}
          onSelectAll={() =>
            setSelection({ generation, ids: new Set(list.map((order) => order.orderId)) })
          }
          onCancel={() => setSelection(undefined)}
          onMove={() => {
            if (refusedWhileOffline(orders) || target === undefined) return;
            const early = selected.some((order) =>
              leavesPreparationEarly(
                order.status,
                target.code,
                order.items,
                picked.picksOf(order.orderId),
              ),
            );
            if (early) setAsking(true);
            else setDialogOpen(true);
          }}
        />
      ) : null}
      {asking && target !== undefined && ids !== undefined ? (
        <EarlyMoveConfirm
          onContinue={() => {
            setAsking(false);
            setDialogOpen(true);
          }}
          onCancel={() => setAsking(false)}
        />
      ) : null}
      {bulk !== undefined ? <BulkMoveLine bulk={bulk} onClose={() => setBulk(undefined)} /> : null}
      {dialogOpen && target !== undefined && ids !== undefined ? (
        <BulkMoveDialog
          statusLabel={target.label}
          status={target.code}
          count={selected.length}
          onDismiss={() => setDialogOpen(false)}
          onConfirm={startMove}
        />
      ) : null}
    </>
  );

  return { header, selectedIds: ids, onSelect: bulk?.isRunning ? undefined : toggle };
}
