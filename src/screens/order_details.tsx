/*
 * Lays out one order as a scrolling column: status, order info, summary, the payment reference if
 * there is one, the items, and last the barcode of the order number. `OrderDetails` is the
 * navigation entry and only unpacks the order from the route params. `OrderDetailsView` takes the
 * order as a plain prop, so it can be drawn without a navigator.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import type { Order } from '../models/order';
import { Barcode } from '../widgets/barcode';
import { ItemsListCard } from '../widgets/order_details/items_list_card';
import { OrderInfo } from '../widgets/order_details/order_info';
import { OrderStatusCard } from '../widgets/order_details/order_status_card';
import { OrderSummary } from '../widgets/order_details/order_summary';
import { AppText } from '../widgets/ui/app_text';
import { Card } from '../widgets/ui/card';

export const ORDER_DETAILS_TITLE = 'تفاصيل الطلب';

// Everything shown comes from the order the card handed over; nothing is fetched or observed.
export function OrderDetailsView({ order }: { order: Order }) {
  // An undefined or empty reference drops the payment block as a whole, title included, so no
  // heading stands above a missing barcode.
  const reference = order.payfortRefrence;
  // The order number's barcode is drawn unconditionally, unlike the payment one, and gets an empty
  // string when `incrementId` is absent.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="order_details">
      <OrderStatusCard order={order} />
      <Card style={styles.card}>
        <OrderInfo order={order} />
      </Card>
      <Card style={styles.card}>
        <OrderSummary order={order} />
      </Card>
      {reference !== undefined && reference !== '' ? (
        <View style={styles.centred} testID="order_details.payment_reference">
          <AppText weight="bold" style={styles.referenceTitle}>
            مرجع الدفع الإلكتروني
          </AppText>
          <Barcode
            value={reference}
            height={60}
            moduleWidth={1.4}
            margin={20}
            displayValue
            testID="order_details.payment_reference.barcode"
          />
        </View>
      ) : null}
      <Card style={styles.card}>
        <ItemsListCard order={order} />
      </Card>
      <View style={styles.centred}>
        <Barcode
          value={order.incrementId ?? ''}
          height={90}
          moduleWidth={2.0}
          margin={20}
          displayValue
          testID="order_details.number_barcode"
        />
      </View>
    </ScrollView>
  );
}

export function OrderDetails({ route }: ScreenProps<'OrderDetails'>) {
  // The param carries the whole order, so a caller has to hold a loaded `Order` before it
  // navigates here.
  return <OrderDetailsView order={route.params.order} />;
}

const styles = StyleSheet.create({
  column: { paddingVertical: 8 },
  card: { paddingHorizontal: 12, paddingBottom: 8 },
  centred: { alignItems: 'center', marginVertical: 8 },
  referenceTitle: { fontSize: 16, marginBottom: 4 },
});
