import { StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import { badgeText } from '../helper/tab_badge_text';
import { useWatch } from '../providers/registry';
import { TabCountsProvider } from '../providers/tab_counts';
import { AppText } from './ui/app_text';
import { fontSizes } from '../theme/steps';
import { white } from '../theme/theme';

// The number of orders of one tab, beside its label; nothing until the tab is counted. The
// tab's accessibility label names the count, so the badge itself is hidden from screen readers.
export function TabBadge({ position }: { position: number }) {
  const count = useWatch(TabCountsProvider).counts[position];
  if (count === undefined) return null;
  return (
    <View
      style={styles.badge}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={`home.tab.${position}.badge`}
    >
      <AppText weight="bold" style={styles.text} numberOfLines={1}>
        {badgeText(count)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
  },
  // Dark on white: readable at this size, unlike the brand red.
  text: { fontSize: fontSizes.caption, lineHeight: 16, color: AppColors.accentColor },
});
