/*
 * Draws a strip telling the reader that the list is not live and at what time it was fetched.
 */
import { format } from 'date-fns/format';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import { AppText } from './ui/app_text';
import { fontSizes, spacing } from '../theme/steps';
import { white } from '../theme/theme';

/**
 * Local time on a 24 hour clock, without the date: a list fetched at five past nine in the evening
 * ends in 21:05.
 */
export function offlineBannerText(since: Date): string {
  return 'غير متصل — آخر تحديث ' + format(since, 'HH:mm');
}

// Above a kept list shown because the shop could not be reached: when that list was fetched.
export function OfflineBanner({
  since,
  testID = 'orders_tab.offline',
}: {
  since: Date;
  /**
   * Pass another id where a second banner could be on screen, so that tests can tell them apart.
   */
  testID?: string;
}) {
  return (
    <View style={styles.banner} accessibilityRole="alert" testID={testID}>
      <AppText weight="medium" style={styles.text}>
        {offlineBannerText(since)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: AppColors.accentColor,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
  },
  text: { fontSize: fontSizes.body, color: white, textAlign: 'center' },
});
