import { StyleSheet, View } from 'react-native';

import { AppText } from './ui/app_text';
import { PrimaryButton } from './ui/primary_button';
import { fontSizes, spacing } from '../theme/steps';

type RetryStateProps = {
  // "Error" or "No Data", kept as the lists have always shown it.
  text: string;
  // Says in plain words what happened.
  line: string;
  onRetry: () => void;
  // A second way on beside the retry.
  other?: { label: string; onPress: () => void };
  testID: string;
};

// A list's "Error" or "No Data" in the middle of the space given, with a way to fetch again.
export function RetryState({ text, line, onRetry, other, testID }: RetryStateProps) {
  return (
    <View style={styles.centre}>
      <AppText testID={testID} style={styles.text}>
        {text}
      </AppText>
      <AppText testID={`${testID}.line`} style={styles.line}>
        {line}
      </AppText>
      <View style={styles.buttons}>
        <PrimaryButton
          label="إعادة المحاولة"
          onPress={onRetry}
          testID={`${testID}.retry`}
          style={styles.button}
        />
        {other !== undefined ? (
          <PrimaryButton
            label={other.label}
            onPress={other.onPress}
            testID={`${testID}.other`}
            style={styles.button}
          />
        ) : null}
      </View>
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
  text: { fontSize: fontSizes.large, textAlign: 'center' },
  line: { fontSize: fontSizes.body, textAlign: 'center', marginTop: spacing[2], lineHeight: 22 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing[3] },
  button: { alignSelf: 'center', marginTop: spacing[4], minWidth: 140 },
});
