import { requestDate, type PickDateOptions } from './date_request';

export type { PickDateOptions };

// The browser has no day picker that follows the app's language: the app's own calendar,
// drawn by the date picker host, answers.
export function pickDate(options: PickDateOptions): Promise<Date | undefined> {
  return requestDate(options);
}
