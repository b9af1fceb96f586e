import { StyleSheet, View } from 'react-native';

import { AppText } from './ui/app_text';
import { PrimaryButton } from './ui/primary_button';
import { fontSizes, spacing } from '../theme/steps';

export const STARTUP_UNREACHABLE = 'تعذّر الاتصال بالخادم';

type StartupFailureProps = {
  // What happened; the back ends out of reach unless told otherwise.
  message?: string;
  onRetry: () => void;
  // Only when a stored user can go on with the kept lists.
  onContinue?: () => void;
};

// The start-up check could not be made (back ends out of reach, or asking to wait): try again,
// or go on with what is kept.
export function StartupFailure({
  message = STARTUP_UNREACHABLE,
  onRetry,
  onContinue,
}: StartupFailureProps) {
  return (
    <View style={styles.centre} testID="startup_failure">
      <AppText weight="bold" style={styles.text} accessibilityRole="alert">
        {message}
      </AppText>
      <PrimaryButton
        label="إعادة المحاولة"
        onPress={onRetry}
        testID="startup_failure.retry"
        style={styles.button}
      />
      {onContinue === undefined ? null : (
        <PrimaryButton
          label="متابعة دون اتصال"
          onPress={onContinue}
          testID="startup_failure.offline"
          style={styles.button}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[6],
  },
  text: { fontSize: fontSizes.title, textAlign: 'center', marginBottom: spacing[2] },
  button: { alignSelf: 'stretch', marginTop: spacing[4] },
});
