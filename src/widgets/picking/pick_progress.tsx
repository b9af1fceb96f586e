/*
 * Draws a small chip with the share of an order's units picked so far. The counts live in the
 * PickedCounts holder, which the chip asks to load and then subscribes to; its text is derived
 * from the order's items and picks, and without text nothing is drawn.
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../helper/app_color';
import type { Order } from '../../models/order';
import { progressOf } from '../../picking/pick_rule';
import { PickedCounts } from '../../picking/picked_counts';
import { useRead } from '../../providers/registry';
import { AppText } from '../ui/app_text';
import { fontSizes, spacing } from '../../theme/steps';
import { white } from '../../theme/theme';

// "3/5" on the card of an order in preparation once picking has begun. Each card follows only
// its own text, so a tick redraws no other card.
export function PickProgress({ order, testID }: { order: Order; testID?: string }) {
  const picked = useRead(PickedCounts);
  useEffect(() => picked.load(), [picked]);
  // Kept stable between renders, since React subscribes anew whenever this function changes.
  const subscribe = useCallback((onChange: () => void) => picked.subscribe(onChange), [picked]);
  // Snapshots are compared with Object.is, so this returns text: an object built on each call
  // would look like a change every time.
  const text = useSyncExternalStore(subscribe, () => {
    const { picked: done, total } = progressOf(order.items, picked.picksOf(order.orderId));
    return done > 0 ? `${done}/${total}` : undefined;
  });
  if (text === undefined) return null;
  return (
    <View style={styles.chip} accessibilityLabel={'تم تجهيز ' + text} testID={testID}>
      <AppText weight="bold" style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 10,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
    backgroundColor: AppColors.primaryColor,
  },
  text: { fontSize: fontSizes.small, color: white },
});
