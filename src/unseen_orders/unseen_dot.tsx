import { StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';

// Beside the number of an order that came in since it was last looked at.
export function UnseenDot({ testID }: { testID?: string }) {
  return (
    <View style={styles.dot} accessibilityLabel="طلب جديد لم يُفتح" accessible testID={testID} />
  );
}

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.accentColor },
});
