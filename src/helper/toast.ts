import Toast from 'react-native-toast-message';

// The short duration: one second, as the platforms' short toasts.
export const TOAST_DURATION_MS = 1000;

// Every screen reports an outcome with this: white text on red for a failure, green for a
// success, drawn by the toast host.
export function showToast(message: string, success: boolean): void {
  Toast.show({
    type: success ? 'success' : 'error',
    text1: message,
    position: 'bottom',
    visibilityTime: TOAST_DURATION_MS,
  });
}
