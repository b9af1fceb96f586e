import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { FailureColor, SuccessColor } from '../helper/app_color';
import { afterNextPaint } from '../helper/after_paint';
import { SUCCESS_TOAST_MS, toastHostMounted } from './toast';
import { AppText } from './ui/app_text';
import { fontSizes, spacing } from '../theme/steps';
import { white } from '../theme/theme';

function toastView(background: string) {
  // A tap puts it away: a failure waits for one. Once away it slides off screen but stays
  // drawn, so readers are told it is hidden.
  function AppToast({ text1, text2, hide, isVisible }: ToastConfigParams<unknown>) {
    return (
      <Pressable
        aria-hidden={!isVisible}
        style={[styles.toast, { backgroundColor: background }]}
        onPress={() => hide()}
        accessibilityRole="alert"
        accessibilityHint="اضغط للإخفاء"
        testID="toast"
      >
        <AppText style={styles.text} testID="toast.text">
          {text1}
        </AppText>
        {text2 !== undefined && text2 !== '' ? (
          <AppText style={styles.text} testID="toast.cause">
            {text2}
          </AppText>
        ) : null}
      </Pressable>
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
  useEffect(toastHostMounted, []);
  return <Toast config={toastConfig} position="bottom" visibilityTime={SUCCESS_TOAST_MS} />;
}

// The root's host joins after the first screen has been drawn: the first screen does not wait
// for the toast library's views.
export function RootToastHost() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => live && setMounted(true));
    return () => {
      live = false;
    };
  }, []);
  return mounted ? <ToastHost /> : null;
}

const styles = StyleSheet.create({
  toast: {
    marginHorizontal: spacing[6],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2.5],
    borderRadius: 8,
    maxWidth: 480,
    alignSelf: 'center',
  },
  text: { color: white, fontSize: fontSizes.large, textAlign: 'center' },
});
