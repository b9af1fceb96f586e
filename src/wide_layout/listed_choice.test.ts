/*
 * Checks which record the details show as the list changes around the chosen number. Each test
 * draws the hook with a list, a generation and a choice, then redraws it: the same generation
 * means an order left the list, a new one means the list was fetched again.
 */
import { renderHook } from '@testing-library/react-native';

import { Order } from '../models/order';
import { orderJson } from '../../test/fixtures/order_json';
import { useListedChoice } from './listed_choice';

/**
 * `order(2)` has the number '000002'. Each call builds a new object, so `toBe` tells a fetched
 * record from the earlier one.
 */
const order = (n: number) =>
  Order.fromApi(orderJson({ order_id: String(n), increment_id: `00000${n}` }));
const [a, b, c] = [order(1), order(2), order(3)];

function renderChoice(list: Order[], generation: number, chosen: string | undefined) {
  const movedAway = jest.fn();
  const hook = renderHook(
    (props: { list: Order[]; generation: number; chosen: string | undefined }) =>
      useListedChoice(props.list, props.generation, props.chosen, movedAway),
    { initialProps: { list, generation, chosen } },
  );
  return { ...hook, movedAway };
}

test('the chosen order moved out of the same list: the next one is shown instead', () => {
  const { result, rerender, movedAway } = renderChoice([a, b, c], 1, '000002');
  expect(result.current).toBe(b);
  rerender({ list: [a, c], generation: 1, chosen: '000002' });
  // The order after the moved one, '000003', is proposed, not the first of the list.
  expect(movedAway).toHaveBeenCalledWith('000003');
  // Until the next one is chosen, the moved record stays on show.
  expect(result.current).toBe(b);
});

test('the last order moved: nothing left to show', () => {
  const { rerender, movedAway } = renderChoice([a], 1, '000001');
  rerender({ list: [], generation: 1, chosen: '000001' });
  expect(movedAway).toHaveBeenCalledWith(undefined);
});

test('a list fetched again keeps the choice, and the last record seen while it loads', () => {
  const { result, rerender, movedAway } = renderChoice([a, b], 1, '000002');
  rerender({ list: [], generation: 2, chosen: '000002' });
  expect(result.current).toBe(b);
  const fresh = order(2);
  rerender({ list: [fresh], generation: 3, chosen: '000002' });
  expect(result.current).toBe(fresh);
  // Another day or tab without the order: it is looked up by its number.
  rerender({ list: [c], generation: 4, chosen: '000001' });
  // The last record seen is '000002', so it must not stand in for '000001'.
  expect(result.current).toBeUndefined();
  expect(movedAway).not.toHaveBeenCalled();
});
