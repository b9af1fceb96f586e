import { routePath } from './routes';

// The app's own address of an order's details: the path the web shows and, with the scheme,
// the deep link the phones open (tavorin://order/000001042).
export const APP_SCHEME = 'tavorin';

export function orderDetailsUrl(incrementId: string): string {
  return `${APP_SCHEME}:/${routePath('OrderDetails', { incrementId })}`;
}
