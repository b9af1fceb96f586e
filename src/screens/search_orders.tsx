/*
 * Holds the order number being typed and opens the results screen for it. The field and its setter
 * are shared with `OrderNumberField`, so a scanned code replaces the state just as typing does,
 * and the search reads whatever the state holds when the button is pressed.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../navigation';
import { OrderNumberField } from '../widgets/order_number_field';
import { PrimaryButton } from '../widgets/ui/primary_button';

export const searchOrdersScreenOptions: NativeStackNavigationOptions = {
  title: 'البحث في جميع الطلبات',
};

export function SearchOrders({ navigation }: ScreenProps<'SearchOrders'>) {
  const [orderNumber, setOrderNumber] = useState('');

  // Any text is searched as it stands, blanks included; only an empty field does nothing.
  const _search = () => {
    if (orderNumber === '') return;
    navigation.push('SearchResults', { searchText: orderNumber });
  };

  // With "handled", a tap on the button works while the keyboard is open, instead of being spent
  // on closing it.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <OrderNumberField
        value={orderNumber}
        onChangeText={setOrderNumber}
        testID="search_orders.order_number"
      />
      <PrimaryButton
        label="البحث"
        onPress={_search}
        testID="search_orders.submit"
        style={styles.button}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, alignItems: 'stretch' },
  button: { marginTop: 16 },
});
