/*
 * Lists an order's products under one heading; rows are keyed by position, so two lines with the
 * same product do not clash.
 */
import { View } from 'react-native';

import type { Order } from '../../models/order';
import { CardHead } from './card_head';
import { ItemCard } from './item_card';

export function ItemsListCard({ order }: { order: Order }) {
  return (
    <View testID="order_details.items">
      <CardHead title="المنتجات" />
      {order.items.map((product, index) => (
        <ItemCard key={index} product={product} testID={`order_details.item.${index}`} />
      ))}
    </View>
  );
}
