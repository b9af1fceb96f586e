import { OneSignal } from 'react-native-onesignal';

// Registers with the push service. SDK 5 asks for notification permission only when told to
// (never here), opens a notification's launch URL itself, and shows a notification that arrives
// in the foreground as a system notification: no handlers are registered.
export async function registerPush(appId: string): Promise<void> {
  OneSignal.initialize(appId);
}
