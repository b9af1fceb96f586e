/*
 * Takes an order number and opens the results screen for it. The button passes the text on
 * unchanged, while Enter and a hardware scan go through orderNumberOf first and end in a toast
 * when it gives nothing. Both ways push, so this screen stays underneath and keeps its text.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { orderNumberOf } from '../helper/order_number';
import { showToast } from '../widgets/toast';
import type { ScreenProps } from '../navigation/route_params';
import { NO_ORDER_FOUND } from '../app_home_scan';
import { HardwareScan } from '../widgets/hardware_scan';
import { OrderNumberField } from '../widgets/order_number_field';
import { PrimaryButton } from '../widgets/ui/primary_button';
import { spacing } from '../theme/steps';

export function SearchOrders({ navigation }: ScreenProps<'SearchOrders'>) {
  const [orderNumber, setOrderNumber] = useState('');
  // Turns false while the results cover this screen, so a scan made there is not meant for this
  // one.
  const focused = useIsFocused();

  // Any text is searched as it stands, blanks included; only an empty field does nothing.
  const _search = () => {
    if (orderNumber === '') return;
    navigation.push('SearchResults', { searchText: orderNumber });
  };

  // A code typed and ended with Enter, or read by a hardware scanner, is searched only when
  // it is an order number.
  const _searchCode = (code: string) => {
    // For example ' 000001042 ' gives '000001042', and 'ORD-42' gives undefined.
    const number = orderNumberOf(code);
    if (number === undefined) showToast(NO_ORDER_FOUND, false);
    else navigation.push('SearchResults', { searchText: number });
  };

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <OrderNumberField
        value={orderNumber}
        onChangeText={setOrderNumber}
        onSubmit={() => _searchCode(orderNumber)}
        autoFocus
        testID="search_orders.order_number"
      />
      <PrimaryButton
        label="البحث"
        onPress={_search}
        testID="search_orders.submit"
        style={styles.button}
      />
      <HardwareScan
        active={focused}
        onScan={(code) => {
          // The new state can't be read until the next render, so the code itself is passed on;
          // searching orderNumber here would use the previous text.
          setOrderNumber(code);
          _searchCode(code);
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing[4], alignItems: 'stretch' },
  button: { marginTop: spacing[4] },
});
