import { createContext, useContext, useEffect, useRef, useState } from 'react';

import type { Order } from '../models/order';
import { choiceAfterMove } from './next_choice';

// Given by a screen that shows the chosen order beside its list: the list's cards mark the
// chosen one and choose instead of opening the details screen.
export type OrderChoice = {
  readonly chosen: string | undefined;
  readonly choose: (order: Order) => void;
};

export const OrderChoiceContext = createContext<OrderChoice | undefined>(undefined);

export function useOrderChoice(): OrderChoice | undefined {
  return useContext(OrderChoiceContext);
}

const numberOf = (order: Order) => order.incrementId ?? '';

// The listed record of the chosen order. While the list is fetched again the record last seen
// stays, so that the details do not go looking for it. When a move takes the chosen order out
// of the list (the list is otherwise the same: `generation` unchanged), `onMovedAway` gets the
// order to show instead, or undefined when none is left.
export function useListedChoice(
  list: readonly Order[],
  generation: number,
  chosen: string | undefined,
  onMovedAway: (next: string | undefined) => void,
): Order | undefined {
  const numbers = list.map(numberOf);
  const key = numbers.join('\n');
  const seen = useRef<{ generation: number; numbers: string[] } | undefined>(undefined);
  const latestOnMovedAway = useRef(onMovedAway);
  useEffect(() => {
    latestOnMovedAway.current = onMovedAway;
  });
  useEffect(() => {
    const before = seen.current;
    const now = key === '' ? [] : key.split('\n');
    seen.current = { generation, numbers: now };
    if (chosen === undefined || before?.generation !== generation) return;
    const next = choiceAfterMove(before.numbers, now, chosen);
    if (next !== chosen) latestOnMovedAway.current(next);
  }, [key, generation, chosen]);

  const listed = list.find((order) => numberOf(order) === chosen);
  const [kept, setKept] = useState<Order | undefined>(undefined);
  if (listed !== undefined && listed !== kept) setKept(listed);
  if (listed !== undefined) return listed;
  return kept !== undefined && numberOf(kept) === chosen ? kept : undefined;
}
