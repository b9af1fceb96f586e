import { useNavigation } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../helper/app_color';
import { NewOrderWatch } from '../providers/new_order_watch';
import { useWatch } from '../providers/registry';
import { useNotifier } from '../providers/use_notifier';
import { AppText } from './ui/app_text';
import { fontSizes, spacing } from '../theme/steps';
import { white } from '../theme/theme';
import { FAB_CLEARANCE } from './ui/fab';
import { IconButton } from './ui/icon_button';

// How long a banner stays once the list shows its order; until then it waits to be tapped or
// closed. Several new orders follow one another.
export const NEW_ORDER_BANNER_MS = 5000;

export function newOrderBannerText(incrementId: string): string {
  return `طلب جديد #${incrementId}`;
}

// Over every screen, at the bottom above the filter button, where it covers none of the app
// bar's controls: the new order the watch found, one at a time. A tap opens its details (found
// there by its number).
export function NewOrderBanner() {
  const watch = useWatch(NewOrderWatch);
  useNotifier(watch.unseen);
  const navigation = useNavigation();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const incrementId = watch.banner;
  const listed = incrementId !== undefined && watch.unseen.isListed(incrementId);

  useEffect(() => {
    if (!listed) return;
    const timer = setTimeout(() => watch.dismissBanner(), NEW_ORDER_BANNER_MS);
    return () => clearTimeout(timer);
  }, [watch, incrementId, listed]);

  if (incrementId === undefined) return null;
  const text = newOrderBannerText(incrementId);
  return (
    <View style={[styles.banner, { bottom: bottom + FAB_CLEARANCE + 8 }]}>
      <Pressable
        style={styles.open}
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
      <IconButton
        name="times"
        color="#FFFFFF"
        size={20}
        accessibilityLabel="إغلاق"
        testID="new_order_banner.close"
        onPress={() => watch.dismissBanner()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    zIndex: 10,
    start: 12,
    end: 12,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingStart: spacing[4],
    paddingEnd: spacing[1],
    borderRadius: 8,
    backgroundColor: AppColors.accentColor,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  open: { flex: 1, minHeight: 48, justifyContent: 'center', paddingVertical: spacing[2.5] },
  text: { fontSize: fontSizes.large, color: white, textAlign: 'center' },
});
