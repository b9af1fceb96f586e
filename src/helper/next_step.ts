import type { Order } from '../models/order';
import { OrdersStatus, type StatusStep } from './orders_status';

// The step an order moves to next in its daily flow: the first unreached step after the last
// reached one. Cancelling is never "next" (it is a choice on the status card), and an order that
// is cancelled, or whose last step is reached, has no next step.
export function nextStep(order: Order): StatusStep | undefined {
  return nextStepOf(OrdersStatus.getStatusSteps(order));
}

// The same rule over steps whose reached marks may have moved on since they were read from the
// order (the details screen ticks a step as soon as its change succeeds).
export function nextStepOf<Step extends StatusStep>(steps: readonly Step[]): Step | undefined {
  if (steps.some((step) => step.code === 'canceled' && step.reached)) return undefined;
  const flow = steps.filter((step) => step.code !== 'canceled');
  let lastReached = -1;
  flow.forEach((step, index) => {
    if (step.reached) lastReached = index;
  });
  return flow.slice(lastReached + 1).find((step) => !step.reached);
}
