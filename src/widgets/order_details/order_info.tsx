/*
 * Shows an order's customer, dates, delivery or pickup details, payment and address as label/value
 * lines, followed by a row of contact icons. The shipping kind decides which lines appear, and
 * contactIcons adds an icon only when the order holds something to open. The call icon and the
 * links chosen in the WhatsApp menu go through launchInBackground; the map link has to pass
 * launchMap's check first. The only state is whether that menu is open.
 */
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, SuccessColor } from '../../helper/app_color';
import { isDeliveryOrder, isPickupOrder } from '../../helper/orders_status';
import { callLink, whatsappLink } from '../../helper/phone_links';
import type { Order } from '../../models/order';
import { debugLog } from '../../platform/debug_log';
import { openUrl } from '../../platform/open_url';
import { IconButton, type IconName } from '../ui/icon_button';
import { WhatsappMenu } from '../whatsapp_menu';
import { CardHead } from './card_head';
import { InfoListItem } from './info_list_item';
import { spacing } from '../../theme/steps';

const PICKUP_TIME_PATTERN = 'MMMM d, y | hh:mm a';
const WHATSAPP_COLOR = SuccessColor;

// An absent or unreadable pickup time shows as an empty value.
export function formatPickupTime(text: string | undefined): string {
  if (text === undefined) return '';
  // parseISO answers unreadable text with an Invalid Date instead of throwing, and format throws
  // on one, so isValid has to come between them. With date-fns's English locale,
  // '2021-03-05T16:30:00' becomes 'March 5, 2021 | 04:30 PM'.
  const moment = parseISO(text);
  return isValid(moment) ? format(moment, PICKUP_TIME_PATTERN) : '';
}

export async function _launchURL(url: string): Promise<void> {
  // Turns a false answer into an error, so a refused link and a rejected openUrl reach the
  // caller's catch by one path.
  if (!(await openUrl(url))) throw new Error('Could not launch ' + url);
}

// Taps do not wait: a link that cannot be opened only reaches the debug log.
function launchInBackground(url: string): void {
  // The promise is not awaited, so this catch is what keeps a failure from becoming an unhandled
  // rejection; String covers thrown values that are not Errors.
  _launchURL(url).catch((error: unknown) =>
    debugLog(error instanceof Error ? error.message : String(error)),
  );
}

// The map link is the customer's own street text, so only web links are opened.
function launchMap(url: string): void {
  // The pattern is anchored and ignores case: a link starting with "HTTPS:" passes, while "tel:",
  // a bare street name or a link after other words is only logged.
  if (/^https?:\/\//i.test(url)) launchInBackground(url);
  else debugLog('Not a web link, not opened: ' + url);
}

type ContactIcon = {
  icon: IconName;
  brand?: boolean;
  color: string;
  label: string;
  /**
   * Also the React key in _iconListItem, so it must differ between the icons of one order.
   */
  testID: string;
  onPress: () => void;
};

function _iconListItem({ icon, brand, color, label, testID, onPress }: ContactIcon) {
  return (
    <IconButton
      key={testID}
      name={icon}
      brand={brand}
      size={28}
      color={color}
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
    />
  );
}

function contactIcons(order: Order, openWhatsappMenu: () => void): ContactIcon[] {
  const icons: ContactIcon[] = [];
  // Held in a const so the undefined check below still counts inside the onPress closure.
  const mapUrl = order.address.mapAddressUrl;
  if (isDeliveryOrder(order) && mapUrl !== undefined) {
    icons.push({
      icon: 'map-marked-alt',
      color: AppColors.primaryColor,
      label: 'خريطة الموقع',
      testID: 'order_details.map',
      onPress: () => launchMap(mapUrl),
    });
  }
  // Without a digit there is nobody to call or write to.
  const mobile = order.customer.mobileNumber ?? '';
  const call = callLink(mobile);
  if (call !== undefined) {
    icons.push({
      icon: 'phone',
      color: AppColors.accentColor,
      label: 'اتصال بالعميل',
      testID: 'order_details.call',
      onPress: () => launchInBackground(call),
    });
  }
  // The menu of messages; the number gives a link for each.
  if (whatsappLink(mobile) !== undefined) {
    // The link itself is discarded here: it only shows that the number gives one, and the tap
    // opens the menu instead of a chat.
    icons.push({
      icon: 'whatsapp',
      brand: true,
      color: WHATSAPP_COLOR,
      label: 'واتساب',
      testID: 'order_details.whatsapp',
      onPress: openWhatsappMenu,
    });
  }
  // Empty when there is neither a usable number nor a map to offer; the icon row then renders
  // without children.
  return icons;
}

// `status` is the order's status as the details screen knows it, for the WhatsApp messages.
export function OrderInfo({ order, status }: { order: Order; status: string | undefined }) {
  const [whatsappMenu, setWhatsappMenu] = useState(false);
  // The two kinds are asked separately, so an order that is neither shows just the common lines.
  const delivery = isDeliveryOrder(order);
  const pickup = isPickupOrder(order);
  const { customer } = order;
  return (
    <View testID="order_details.info">
      <CardHead title="معلومات الطلب" />
      <InfoListItem label="الاسم" value={customer.getFullName()} testID="order_details.name" />
      <InfoListItem
        label="رقم الجوال"
        value={customer.mobileNumber}
        testID="order_details.mobile"
      />
      {customer.pelkAccountNumber !== undefined ? (
        <InfoListItem
          label="بطاقة بيلك"
          value={customer.pelkAccountNumber}
          testID="order_details.pelk"
        />
      ) : null}
      <InfoListItem label="رقم الطلب" value={order.incrementId} testID="order_details.number" />
      <InfoListItem label="تاريخ الطلب" value={order.orderDate} testID="order_details.order_date" />
      {delivery ? (
        <>
          <InfoListItem
            label="تاريخ التوصيل"
            value={order.deliveryDate}
            testID="order_details.delivery_date"
          />
          <InfoListItem
            label="وقت التوصيل"
            value={order.deliveryTime}
            testID="order_details.delivery_time"
          />
          <InfoListItem
            label="التوصيل"
            value={order.shippingDescription}
            testID="order_details.shipping"
          />
        </>
      ) : null}
      {pickup ? (
        <>
          <InfoListItem
            label="وقت الاستلام"
            value={formatPickupTime(order.pickupDateTime)}
            testID="order_details.pickup_time"
          />
          <InfoListItem
            label="فرع الاستلام"
            value={order.pickupStore}
            testID="order_details.pickup_store"
          />
        </>
      ) : null}
      <InfoListItem label="الدفع" value={order.paymentMethod} testID="order_details.payment" />
      {delivery ? (
        <InfoListItem
          label="العنوان"
          value={order.address.getOrderAddress()}
          testID="order_details.address"
        />
      ) : null}
      <View style={styles.icons}>
        {contactIcons(order, () => setWhatsappMenu(true)).map(_iconListItem)}
      </View>
      <WhatsappMenu
        visible={whatsappMenu}
        order={order}
        status={status}
        onDismiss={() => setWhatsappMenu(false)}
        onOpen={launchInBackground}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  icons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing[4],
    paddingTop: spacing[2],
  },
});
