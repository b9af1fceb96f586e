import Toast from 'react-native-toast-message';

import { latestRequestFoundNoConnection } from '../net/connection';

// Long enough to read a success; a failure stays until it is tapped away.
export const SUCCESS_TOAST_MS = 3000;
export const NO_CONNECTION_LINE = 'لا يوجد اتصال بالشبكة';

// The root's host joins only after the first screen is drawn, so a toast asked for before any
// host is there waits for one (only the latest: a toast replaces the one before it anyway).
let hosts = 0;
let waiting: (() => void) | undefined;

export function toastHostMounted(): () => void {
  hosts += 1;
  waiting?.();
  waiting = undefined;
  return () => {
    hosts -= 1;
  };
}

// Every screen reports an outcome with this: white text on red for a failure, green for a
// success, drawn by the toast host. A failure of a request that found no connection says so on
// a second line.
export function showToast(message: string, success: boolean): void {
  const show = () =>
    Toast.show({
      type: success ? 'success' : 'error',
      text1: message,
      text2: !success && latestRequestFoundNoConnection() ? NO_CONNECTION_LINE : undefined,
      position: 'bottom',
      visibilityTime: SUCCESS_TOAST_MS,
      autoHide: success,
    });
  if (hosts > 0) show();
  else waiting = show;
}
