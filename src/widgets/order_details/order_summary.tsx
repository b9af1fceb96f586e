/*
 * Renders the money part of an order as a column of label and amount rows, ending in the grand
 * total. The amounts come straight from the order and are only formatted here; nothing is added up
 * or checked against the total. The discount row is the conditional one, and its label is built by
 * a separate pure function.
 */
import { View } from 'react-native';

import { formatMoney } from '../../helper/money';
import type { Order } from '../../models/order';
import { CardHead } from './card_head';
import { InfoListItem } from './info_list_item';

// Without a code the label names the description alone, not a dangling " - ".
export function discountLabel(description: string, code: string | undefined): string {
  // Description "Summer" with code "S10" gives "(Summer - S10)" after the Arabic word; an
  // undefined or empty code gives "(Summer)".
  return code === undefined || code === ''
    ? 'الخصم (' + description + ')'
    : 'الخصم (' + description + ' - ' + code + ')';
}

/**
 * The discount row depends on the description, not the amount: a discount without a description
 * gets no row.
 */
export function OrderSummary({ order }: { order: Order }) {
  return (
    <View testID="order_details.summary">
      <CardHead title="ملخص الطلب" />
      <InfoListItem
        label="الإجمالي"
        value={formatMoney(order.subTotal)}
        testID="order_details.subtotal"
      />
      <InfoListItem
        label="التوصيل"
        value={formatMoney(order.shippingAmount)}
        testID="order_details.shipping_amount"
      />
      {order.discountDescription !== undefined ? (
        <InfoListItem
          label={discountLabel(order.discountDescription, order.discountCode)}
          value={formatMoney(order.discountAmount)}
          testID="order_details.discount"
        />
      ) : null}
      <InfoListItem
        label="يشمل ضريبة القيمة المضافة"
        value={formatMoney(order.taxAmount)}
        testID="order_details.tax"
      />
      <InfoListItem
        label="المجموع الكلي (شامل الضريبة)"
        value={formatMoney(order.grandTotal)}
        testID="order_details.grand_total"
      />
    </View>
  );
}
