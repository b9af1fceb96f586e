import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { AppText } from '../widgets/ui/app_text';
import { FailureColor, SuccessColor } from './app_color';

// The short duration: one second, as the platforms' short toasts.
export const TOAST_DURATION_MS = 1000;

// Every screen reports an outcome with this: white text on red for a failure, green for a success.
export function showToast(message: string, success: boolean): void {
  Toast.show({
    type: success ? 'success' : 'error',
    text1: message,
    position: 'bottom',
    visibilityTime: TOAST_DURATION_MS,
  });
}

function toastView(background: string) {
  function AppToast({ text1 }: ToastConfigParams<unknown>) {
    return (
      <View style={[styles.toast, { backgroundColor: background }]} testID="toast">
        <AppText style={styles.text} testID="toast.text">
          {text1}
        </AppText>
      </View>
    );
  }
  return AppToast;
}

const toastConfig: ToastConfig = {
  success: toastView(SuccessColor),
  error: toastView(FailureColor),
};

// Rendered once at the root, and again inside each modal dialog: a modal covers the root's host
// on the phones, and the toast library shows on the host mounted last.
export function ToastHost() {
  return <Toast config={toastConfig} position="bottom" visibilityTime={TOAST_DURATION_MS} />;
}

const styles = StyleSheet.create({
  toast: {
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    maxWidth: 480,
    alignSelf: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
