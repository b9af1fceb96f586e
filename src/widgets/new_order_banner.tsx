import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../helper/app_color';
import { NewOrderWatch } from '../providers/new_order_watch';
import { useWatch } from '../providers/registry';
import { AppText } from './ui/app_text';
import { fontSizes, spacing } from '../theme/steps';
import { white } from '../theme/theme';

// Long enough to read a number and reach for it; several new orders follow one another.
export const NEW_ORDER_BANNER_MS = 6000;

export function newOrderBannerText(incrementId: string): string {
  return `طلب جديد #${incrementId}`;
}

// Over every screen, at the top: the new order the watch found, one at a time. A tap opens its
// details (found there by its number).
export function NewOrderBanner() {
  const watch = useWatch(NewOrderWatch);
  const navigation = useNavigation();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const incrementId = watch.banner;

  useEffect(() => {
    if (incrementId === undefined) return;
    const timer = setTimeout(() => watch.dismissBanner(), NEW_ORDER_BANNER_MS);
    return () => clearTimeout(timer);
  }, [watch, incrementId]);

  if (incrementId === undefined) return null;
  const text = newOrderBannerText(incrementId);
  return (
    <Pressable
      style={[styles.banner, { top: top + 8 }]}
      onPress={() => {
        watch.dismissBanner();
        navigation.navigate('OrderDetails', { incrementId });
      }}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="يفتح تفاصيل الطلب"
      accessibilityLiveRegion="polite"
      testID="new_order_banner"
    >
      <AppText weight="bold" style={styles.text}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    zIndex: 10,
    start: 12,
    end: 12,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2.5],
    borderRadius: 8,
    backgroundColor: AppColors.accentColor,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: fontSizes.large, color: white, textAlign: 'center' },
});
