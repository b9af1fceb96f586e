/*
 * Turns an order and its status into a scrollable dialog of ready messages, each already bound to
 * its link. The links are made while rendering, from the customer's number and each message's
 * text, and a message that gets no link is left out. Nothing is opened here: a tap hands the row's
 * link to the caller through onOpen.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppColors } from '../helper/app_color';
import { whatsappLink } from '../helper/phone_links';
import { whatsappMessages } from '../helper/whatsapp_messages';
import type { Order } from '../models/order';
import { AppDialog } from './ui/app_dialog';
import { AppText } from './ui/app_text';
import { fontSizes, spacing } from '../theme/steps';

type WhatsappMenuProps = {
  visible: boolean;
  order: Order;
  // The order's status as the details screen knows it.
  status: string | undefined;
  onDismiss: () => void;
  // The chosen message's link, with the customer's number and the text filled in.
  onOpen: (link: string) => void;
};

// The messages for the order's status, each shown with its text; a tap closes the menu and
// opens WhatsApp with it.
export function WhatsappMenu({ visible, order, status, onDismiss, onOpen }: WhatsappMenuProps) {
  const mobile = order.customer.mobileNumber ?? '';
  // flatMap filters and maps in one pass: an empty array drops the message, a one-element array
  // keeps it. The index is taken before the filtering, so if the second of three messages has no
  // link, the rows keep 0 and 2, and keys and test ids stay tied to the message rather than to its
  // place on screen.
  const items = whatsappMessages(order, status).flatMap((message, index) => {
    const link = whatsappLink(mobile, message.text);
    return link === undefined ? [] : [{ ...message, link, index }];
  });
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      testID="whatsapp_menu"
      title={
        <AppText weight="bold" style={styles.title}>
          رسالة واتساب
        </AppText>
      }
    >
      <ScrollView style={styles.list}>
        {items.map((item) => (
          <Pressable
            key={item.index}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            testID={`whatsapp_menu.item.${item.index}`}
            onPress={() => {
              // The caller is told to close the menu before it receives the link, so onOpen must
              // not count on the menu still being open.
              onDismiss();
              onOpen(item.link);
            }}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <AppText weight="medium" style={styles.itemTitle}>
              {item.title}
            </AppText>
            {item.text !== undefined ? (
              <AppText style={styles.itemText} numberOfLines={2}>
                {item.text}
              </AppText>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.title },
  list: { maxHeight: 360 },
  item: {
    minHeight: 44,
    paddingVertical: spacing[2.5],
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.borderColor,
  },
  pressed: { backgroundColor: AppColors.backgroundColor },
  itemTitle: { fontSize: fontSizes.large },
  itemText: { fontSize: fontSizes.small, color: '#616161', marginTop: spacing[0.5] },
});
