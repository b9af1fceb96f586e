import { useCallback, useState, type ReactNode } from 'react';

import type { StatusCode } from '../helper/orders_status';
import { refusedWhileOffline } from '../widgets/offline_refusal';
import type { Order } from '../models/order';
import { leavesPreparationEarly } from '../picking/pick_rule';
import { PickedCounts } from '../picking/picked_counts';
import { pickingMove } from '../picking/picking_move';
import { BulkMove, nextStepGroups } from '../providers/bulk_mover';
import type { OrdersProvider } from '../providers/orders_provider';
import { useRead } from '../providers/registry';
import { useNotifier } from '../providers/use_notifier';
import { BulkMoveDialog } from '../widgets/bulk_move_dialog';
import { BulkMoveLine } from '../widgets/bulk_move_line';
import { EarlyMoveConfirm } from '../widgets/picking/early_move_confirm';
import { SelectionBar } from '../widgets/selection_bar';

type Selection = { readonly generation: number; readonly ids: ReadonlySet<number> };

export type TabSelection = {
  // The progress or summary of a move, its question and its note dialog, above the list.
  header: ReactNode;
  // The selection bar, laid over the list's foot: the cards stay where they are when it comes.
  bar: ReactNode;
  // undefined while no orders are being selected.
  selectedIds: ReadonlySet<number> | undefined;
  // undefined while a move of several runs: no new selection starts then.
  onSelect: ((order: Order) => void) | undefined;
};

// Selecting orders of a tab's list and moving them together. A selection belongs to the list
// it was made on: it ends when another list is held (tab, day, filter, refresh).
export function useTabSelection(orders: OrdersProvider, list: readonly Order[]): TabSelection {
  const [selection, setSelection] = useState<Selection | undefined>();
  // The next step whose move is being asked about, then whose note dialog is open.
  const [askingFor, setAskingFor] = useState<StatusCode | undefined>();
  const [dialogFor, setDialogFor] = useState<StatusCode | undefined>();
  const picked = useRead(PickedCounts);
  const [bulk, setBulk] = useState<BulkMove | undefined>();
  useNotifier(bulk);

  const generation = orders.listGeneration;
  const ids = selection?.generation === generation ? selection.ids : undefined;
  // Orders that have left the list (moved meanwhile) no longer count.
  const selected = ids === undefined ? [] : list.filter((order) => ids.has(order.orderId));
  // One move per next step, each of only its orders.
  const groups = nextStepGroups(selected);
  const target = groups.find((group) => group.step.code === dialogFor);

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

  // The orders of the other steps stay selected for their own move.
  const startMove = (comment: string) => {
    if (target === undefined || ids === undefined) return;
    const run = new BulkMove(
      orders,
      target.step.code,
      comment,
      pickingMove(picked, (order) => order.status),
    );
    const left = new Set(ids);
    for (const order of target.orders) left.delete(order.orderId);
    setDialogFor(undefined);
    setSelection(left.size === 0 ? undefined : { generation, ids: left });
    setBulk(run);
    void run.run(target.orders);
  };

  const askMove = (code: StatusCode) => {
    const group = groups.find((one) => one.step.code === code);
    if (refusedWhileOffline(orders) || group === undefined) return;
    const early = group.orders.some((order) =>
      leavesPreparationEarly(order.status, code, order.items, picked.picksOf(order.orderId)),
    );
    if (early) setAskingFor(code);
    else setDialogFor(code);
  };

  const bar =
    ids !== undefined ? (
      <SelectionBar
        count={selected.length}
        moves={groups.map((group) => ({
          code: group.step.code,
          label: group.step.label,
          count: group.orders.length,
        }))}
        onSelectAll={() =>
          setSelection({ generation, ids: new Set(list.map((order) => order.orderId)) })
        }
        onCancel={() => setSelection(undefined)}
        onMove={askMove}
      />
    ) : null;

  const header = (
    <>
      {askingFor !== undefined && ids !== undefined ? (
        <EarlyMoveConfirm
          onContinue={() => {
            setAskingFor(undefined);
            setDialogFor(askingFor);
          }}
          onCancel={() => setAskingFor(undefined)}
        />
      ) : null}
      {bulk !== undefined ? <BulkMoveLine bulk={bulk} onClose={() => setBulk(undefined)} /> : null}
      {target !== undefined && ids !== undefined ? (
        <BulkMoveDialog
          statusLabel={target.step.label}
          status={target.step.code}
          count={target.orders.length}
          onDismiss={() => setDialogFor(undefined)}
          onConfirm={startMove}
        />
      ) : null}
    </>
  );

  return { header, bar, selectedIds: ids, onSelect: bulk?.isRunning ? undefined : toggle };
}
