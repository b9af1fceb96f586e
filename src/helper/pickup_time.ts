import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

const PICKUP_TIME_PATTERN = 'MMMM d, y | hh:mm a';

// An absent or unreadable pickup time shows as an empty value.
export function formatPickupTime(text: string | undefined): string {
  if (text === undefined) return '';
  const moment = parseISO(text);
  return isValid(moment) ? format(moment, PICKUP_TIME_PATTERN) : '';
}
