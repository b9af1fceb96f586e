import { useEffect, useState } from 'react';

import type { Order } from '../models/order';
import { failureKind } from '../net/call_failure';
import { OrderLookup } from './order_lookup';
import { useRead } from './registry';

export type WholeOrder =
  | { readonly phase: 'whole'; readonly order: Order }
  | {
      // Meanwhile, and when the fetch failed, the lean order is what there is to show.
      readonly phase: 'loading' | 'offline' | 'failed';
      readonly order: Order;
      readonly retry: () => void;
    };

// The status is the one field of a record that changes (a move sets it on the record shown).
function followStatus(listed: Order, whole: Order): void {
  listed.status = whole.status;
}

type Fetched = { readonly of: Order; readonly phase: WholeOrder['phase']; readonly whole?: Order };

// The order as a details view needs it. A lean order (the lists' form in gateway mode) is
// fetched whole by its number, once per order shown and again on each retry; the lists keep
// their lean record. Every request has a time limit, so loading always ends.
export function useWholeOrder(order: Order): WholeOrder {
  const lookup = useRead(OrderLookup);
  const [attempt, setAttempt] = useState(0);
  const [fetched, setFetched] = useState<Fetched>({ of: order, phase: 'loading' });
  const current = fetched.of === order ? fetched : { of: order, phase: 'loading' as const };
  if (current !== fetched) setFetched(current);

  useEffect(() => {
    if (!order.lean) return;
    let wanted = true;
    lookup.findOrder({ incrementId: order.incrementId ?? '' }).then(
      (whole) => {
        if (!wanted) return;
        setFetched(
          whole === undefined || whole.orderId !== order.orderId
            ? { of: order, phase: 'failed' }
            : { of: order, phase: 'whole', whole },
        );
      },
      (error: unknown) => {
        if (wanted)
          setFetched({
            of: order,
            phase: failureKind(error) === 'unreachable' ? 'offline' : 'failed',
          });
      },
    );
    return () => {
      wanted = false;
    };
  }, [lookup, order, attempt]);

  // The list's record follows the whole one's status, as it would if it were the one shown: a
  // first move made here must not be asked of the shop again from the list (its shipment).
  const whole = current.phase === 'whole' ? current.whole : undefined;
  useEffect(() => {
    if (whole === undefined) return;
    followStatus(order, whole);
    return () => followStatus(order, whole);
  }, [order, whole]);

  if (!order.lean) return { phase: 'whole', order };
  if (whole !== undefined) return { phase: 'whole', order: whole };
  return {
    phase: current.phase === 'whole' ? 'loading' : current.phase,
    order,
    retry: () => {
      setFetched({ of: order, phase: 'loading' });
      setAttempt((count) => count + 1);
    },
  };
}
