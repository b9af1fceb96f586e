import { debugLog } from './debug_log';

// The push client has no web form; the web build runs without push notifications.
export async function registerPush(_appId: string): Promise<void> {
  debugLog('push notifications are not available on the web');
}
