import { MaterialIcon } from './ui/icon_sets';
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, quietGreyColor } from '../helper/app_color';
import { formatMoney } from '../helper/money';
import { isDeliveryOrder, isPickupOrder } from '../helper/orders_status';
import type { Order } from '../models/order';
import { ORDER_CARD_MARK, revealView } from '../platform/list_focus';
import { useOrderChoice } from '../wide_layout/listed_choice';
import { UnseenDot } from '../unseen_orders/unseen_dot';
import { PickProgress } from './picking/pick_progress';
import { AppText } from './ui/app_text';
import { Card } from './ui/card';
import { fontSizes, spacing } from '../theme/steps';

// A delivery card names the city and region; an absent one is left out with its comma.
export function cityAndRegion(order: Order): string {
  const { city, region } = order.address;
  // Filtering before joining keeps a lone part free of a comma: city "Jeddah" without a region
  // gives "Jeddah", and with neither the result is an empty string.
  return [city, region].filter((part) => part !== undefined && part !== '').join(', ');
}

/**
 * An order that is neither pickup nor delivery gets an empty place, which still fills its slot so
 * the total stays at the far end of the row.
 */
function placeText(order: Order): string {
  if (isPickupOrder(order)) return order.pickupStore ?? '';
  if (isDeliveryOrder(order)) return cityAndRegion(order);
  return '';
}

// Memoised: the lists redraw on every change of their holder, most cards stay the same.
// With `onSelect`, a long press selects the order; while orders are being selected
// (`selected` given) a tap selects or unselects it instead of opening its details. An `unseen`
// order has a dot until `onOpen` tells that it was opened.
// Where the details are shown beside the list (an order choice is given), a tap chooses the
// order instead of opening its details screen, and the chosen one is marked.
export const OrderListCard = memo(function OrderListCard({
  order,
  testID,
  selected,
  onSelect,
  unseen,
  onOpen,
}: {
  order: Order;
  testID?: string;
  selected?: boolean;
  onSelect?: (order: Order) => void;
  unseen?: boolean;
  onOpen?: (order: Order) => void;
}) {
  const navigation = useNavigation();
  const selecting = selected !== undefined && onSelect !== undefined;
  const choice = useOrderChoice();
  const chosen = !selecting && choice?.chosen !== undefined && choice.chosen === order.incrementId;
  const open = () => {
    onOpen?.(order);
    if (choice !== undefined) choice.choose(order);
    else navigation.navigate('OrderDetails', { incrementId: order.incrementId ?? '', order });
  };
  const ref = useRef<View>(null);
  // Chosen by the keys, it may lie outside the list's view.
  useEffect(() => {
    if (chosen) revealView(ref.current);
  }, [chosen]);
  return (
    <Pressable
      ref={ref}
      onPress={() => (selecting ? onSelect(order) : open())}
      onLongPress={onSelect && (() => onSelect(order))}
      accessibilityRole="button"
      accessibilityState={selecting ? { selected } : undefined}
      aria-selected={chosen || undefined}
      dataSet={ORDER_CARD_MARK}
      testID={testID}
    >
      <Card style={[styles.card, (selected === true || chosen) && styles.selectedCard]}>
        <View style={styles.line}>
          {selecting ? (
            <MaterialIcon
              name={selected ? 'check-circle' : 'radio-button-unchecked'}
              size={22}
              color={selected ? AppColors.primaryColor : quietGreyColor}
              testID={testID && `${testID}.${selected ? 'checked' : 'unchecked'}`}
            />
          ) : null}
          {isPickupOrder(order) ? (
            <View style={styles.pickupMark} testID={testID && `${testID}.pickup`}>
              <MaterialIcon name="store" size={20} color={AppColors.primaryColor} />
              {/* Tajawal has no 600 face; the bold one stands in for semi-bold. */}
              <AppText weight="bold" style={styles.pickupText}>
                استلام
              </AppText>
            </View>
          ) : null}
          {order.status === 'preparation' ? (
            <PickProgress order={order} testID={testID && `${testID}.picking`} />
          ) : null}
          {/* A box aligned to the logical end: textAlign left/right is flipped on the phones. */}
          <View style={styles.endBox}>
            {unseen === true ? <UnseenDot testID={testID && `${testID}.unseen`} /> : null}
            <AppText weight="bold" style={styles.number}>
              {'#' + (order.incrementId ?? '')}
            </AppText>
          </View>
        </View>
        <OrderCardLines order={order} testID={testID} />
      </Card>
    </Pressable>
  );
});

// The card's lines below the number; also what a details view of a lean order shows at once.
export function OrderCardLines({ order, testID }: { order: Order; testID?: string }) {
  return (
    <>
      <View style={styles.line}>
        <AppText style={styles.text}>{order.customer.getFullName()}</AppText>
        <AppText style={styles.text}>{order.deliveryTime}</AppText>
      </View>
      <View style={styles.line}>
        <AppText style={styles.text}>{placeText(order)}</AppText>
        <AppText style={styles.text} testID={testID && `${testID}.total`}>
          {formatMoney(order.grandTotal)}
        </AppText>
      </View>
      <AppText style={[styles.text, styles.payment]}>{order.paymentMethod ?? ''}</AppText>
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2.5],
    marginHorizontal: spacing[2],
    gap: spacing[1.5],
  },
  selectedCard: { borderWidth: 2, borderColor: AppColors.primaryColor },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing[2],
  },
  pickupMark: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  pickupText: { fontSize: fontSizes.large, color: AppColors.primaryColor },
  endBox: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing[1.5],
  },
  number: { fontSize: fontSizes.large },
  text: { fontSize: fontSizes.body },
  payment: { textAlign: 'center' },
});
