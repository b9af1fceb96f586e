import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../helper/app_color';
import { OrdersStatus } from '../../helper/orders_status';
import type { Order } from '../../models/order';
import { AppText } from '../ui/app_text';
import { Card } from '../ui/card';
import { ChangeOrderStatus } from './change_order_status';

// The order's workflow as a checklist. Reached steps are taken once, when the card is built:
// after a change only the tapped row updates, until the details are opened again. An order of
// an unknown shipping method has no workflow and shows the heading alone.
export function OrderStatusCard({ order }: { order: Order }) {
  const steps = useMemo(() => OrdersStatus.getStatusSteps(order), [order]);

  const _setOrderStatus = () => (
    <>
      <View style={styles.head}>
        <AppText weight="bold" style={styles.title}>
          حالة الطلب
        </AppText>
      </View>
      {steps.map((step) => (
        <ChangeOrderStatus
          key={step.code}
          statusLabel={step.label}
          status={step.code}
          reached={step.reached}
          order={order}
        />
      ))}
    </>
  );

  return <Card testID="order_details.status_card">{_setOrderStatus()}</Card>;
}

const styles = StyleSheet.create({
  head: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.borderColor,
  },
  title: { fontSize: 16 },
});
