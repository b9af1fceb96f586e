import { StyleSheet } from 'react-native';

import type { Order } from '../../models/order';
import { Card } from '../ui/card';
import { CardHead } from './card_head';
import { ChangeOrderStatus } from './change_order_status';
import type { StatusChange } from './status_change';
import { spacing } from '../../theme/steps';

// The order's workflow as a checklist. An order of an unknown shipping method has no workflow
// and shows the heading alone.
export function OrderStatusCard({ order, change }: { order: Order; change: StatusChange }) {
  const _setOrderStatus = () => (
    <>
      <CardHead title="حالة الطلب" />
      {change.rows.map((row) => (
        <ChangeOrderStatus
          key={row.code}
          row={row}
          order={order}
          onPress={() => change._changeOrderStatus(row.code)}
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
  card: { paddingHorizontal: spacing[3] },
});
