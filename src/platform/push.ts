import { Linking } from 'react-native';
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { orderNumberOf } from '../helper/order_number';
import { orderDetailsUrl } from '../navigation/order_links';
import { debugLog } from './debug_log';

// Registers with the push service. SDK 5 asks for notification permission only when told to
// (never here), opens a notification's launch URL itself, and shows a notification that arrives
// in the foreground as a system notification. A tapped notification that names an order opens
// its details through the app's own address, so that a signed-out app signs in first.
export async function registerPush(appId: string): Promise<void> {
  OneSignal.initialize(appId);
  OneSignal.Notifications.addEventListener('click', openNotifiedOrder);
}

// The order number in a notification's additional data: "increment_id" as a text of digits
// only. Anything else (a number, blanks, a link) names no order and just opens the app.
export function notifiedOrderNumber(data: object | undefined): string | undefined {
  const value: unknown =
    data !== undefined && Object.hasOwn(data, 'increment_id')
      ? Reflect.get(data, 'increment_id')
      : undefined;
  return typeof value === 'string' && orderNumberOf(value) === value ? value : undefined;
}

function openNotifiedOrder(event: NotificationClickEvent): void {
  const incrementId = notifiedOrderNumber(event.notification.additionalData);
  if (incrementId === undefined) return;
  Linking.openURL(orderDetailsUrl(incrementId)).catch((error: unknown) => {
    debugLog(`Opening the notified order failed: ${String(error)}`);
  });
}
