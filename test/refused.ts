import { CallFailure } from '../src/net/call_failure';

// The fakes' refusals, given the way the real clients give them. A test still writes a refusal
// as `undefined` (no list) or `false` (no shipment).
export function orRefused<T>(operation: string): (answer: T | undefined | false) => T {
  return (answer) => {
    if (answer === undefined || answer === false) throw refusal(operation);
    return answer;
  };
}

export function refusal(operation: string): CallFailure {
  return new CallFailure(operation, 401);
}

// A shipment the fake was told not to make: the shop answers 0.
export function madeOrRefused(made: boolean): void {
  if (!made) throw new CallFailure('createShipment', 200);
}
