import Toast from 'react-native-toast-message';

// The short duration: one second, as the platforms' short toasts.
export const TOAST_DURATION_MS = 1000;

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
// success, drawn by the toast host.
export function showToast(message: string, success: boolean): void {
  const show = () =>
    Toast.show({
      type: success ? 'success' : 'error',
      text1: message,
      position: 'bottom',
      visibilityTime: TOAST_DURATION_MS,
    });
  if (hosts > 0) show();
  else waiting = show;
}
