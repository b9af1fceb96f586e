// The app's own address of an order's details: the path the web shows and, with the scheme,
// the deep link the phones open (tavorin://order/000001042).
export const APP_SCHEME = 'tavorin';

export function orderDetailsPath(incrementId: string): string {
  return `order/${encodeURIComponent(incrementId)}`;
}

export function orderDetailsUrl(incrementId: string): string {
  return `${APP_SCHEME}://${orderDetailsPath(incrementId)}`;
}
