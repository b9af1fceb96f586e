/*
 * Draws a bold title with a hairline rule beneath it, so the sections of a details card can share
 * one heading style; it keeps no state and shows the text as given.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../helper/app_color';
import { AppText } from '../ui/app_text';
import { fontSizes, spacing } from '../../theme/steps';

// The heading line of a details card.
export function CardHead({ title }: { title: string }) {
  return (
    <View style={styles.head}>
      <AppText weight="bold" style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    paddingVertical: spacing[2.5],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.borderColor,
  },
  title: { fontSize: fontSizes.large },
});
