import { StyleSheet } from 'react-native';

import { AppColors } from '../helper/app_color';
import { AppText } from './ui/app_text';
import { fontSizes, spacing } from '../theme/steps';

export function unreadableOrdersText(count: number): string {
  return 'طلبات تعذّر عرضها: ' + count;
}

// Under a list's count line: orders the shop sent that could not be read are left out, and the
// staff should know that the list is not whole. Nothing when every order was read.
export function UnreadableOrdersLine({ count, testID }: { count: number; testID: string }) {
  if (count === 0) return null;
  return (
    <AppText weight="medium" style={styles.line} testID={testID}>
      {unreadableOrdersText(count)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: fontSizes.body,
    color: AppColors.accentColor,
    marginHorizontal: spacing[3],
    marginBottom: spacing[1.5],
  },
});
