import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { OrdersStatus } from '../../helper/orders_status';
import type { Order } from '../../models/order';
import { Card } from '../ui/card';
import { CardHead } from './card_head';
import { ChangeOrderStatus } from './change_order_status';

// The order's workflow as a checklist. Reached steps are taken once, when the card is built:
// after a change only the tapped row updates, until the details are opened again. An order of
// an unknown shipping method has no workflow and shows the heading alone.
export function OrderStatusCard({ order }: { order: Order }) {
  const steps = useMemo(() => OrdersStatus.getStatusSteps(order), [order]);

  const _setOrderStatus = () => (
    <>
      <CardHead title="حالة الطلب" />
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

  return (
    <Card style={styles.card} testID="order_details.status_card">
      {_setOrderStatus()}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 12 },
});
