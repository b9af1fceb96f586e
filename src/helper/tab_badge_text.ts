// The texts of a tab's count badge: the badge itself stays short, the screen reader hears the
// whole number with the noun in the form Arabic gives it after that number.

export const BADGE_MAX = 99;

export function badgeText(count: number): string {
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
}

// The noun follows the last two digits: 3 to 10 take the plural, 11 to 99 the singular in
// the accusative, and a whole hundred (or 101, 102) the plain singular.
export function ordersCountText(count: number): string {
  if (count === 0) return 'لا طلبات';
  if (count === 1) return 'طلب واحد';
  if (count === 2) return 'طلبان';
  const lastTwo = count % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return `${count} طلبات`;
  if (lastTwo >= 11) return `${count} طلبًا`;
  return `${count} طلب`;
}

// Without a count yet, the tab is named by its label alone.
export function tabAccessibilityLabel(label: string, count: number | undefined): string {
  return count === undefined ? label : `${label}، ${ordersCountText(count)}`;
}
