/*
 * Draws a form with order number, mobile number and city, and hands the three texts to the orders
 * state before closing itself. Its values start from the criteria in force and then live in local
 * state, so leaving by back changes nothing outside. The button and the submit event of either
 * text field run one handler. The city dropdown reports each pick through a callback and keeps its
 * own copy of the picked name for display.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import { asciiDigits } from '../helper/digits';
import type { City } from '../models/city';
import type { ScreenProps } from '../navigation/route_params';
import { CitiesProvider } from '../providers/cities_provider';
import { OrdersProvider } from '../providers/orders_provider';
import { useRead, useWatch } from '../providers/registry';
import { OrderNumberField } from '../widgets/order_number_field';
import { AppText } from '../widgets/ui/app_text';
import { Dropdown } from '../widgets/ui/dropdown';
import { PrimaryButton } from '../widgets/ui/primary_button';
import { TextField } from '../widgets/ui/text_field';
import { fontSizes, spacing } from '../theme/steps';

const NOTE = 'ملاحظة: في هذه الواجهة يتم فرز فقط الطلبات التي تم عرضها في الواجهة السابقة.';

// Narrows the list that the home screen holds; nothing is sent to a back end. Opened while a
// filter is on, the fields show its criteria; otherwise they are empty.
export function FilterOrders({ navigation }: ScreenProps<'FilterOrders'>) {
  const orders = useRead(OrdersProvider);
  // The initializer runs at the first mount only, so criteria that change while the form is open
  // do not overwrite what was typed.
  const [on] = useState(() => orders.filterCriteria);
  const [orderNumber, setOrderNumber] = useState(on?.['increment_id'] ?? '');
  // Typed text passes through asciiDigits before it lands here, while a criterion taken from the
  // filter in force is used unchanged.
  const [mobileNumber, setMobileNumber] = useState(on?.['mobile_number'] ?? '');
  const [city, setCity] = useState(on?.['city'] ?? '');

  // The texts go as typed, empty ones included: the orders state decides how each one matches.
  const _filterOrders = () => {
    // Texts are not trimmed for this check: a lone space counts as entered, filters and closes the
    // screen.
    if (orderNumber === '' && mobileNumber === '' && city === '') return;
    orders.filterOrders({ increment_id: orderNumber, mobile_number: mobileNumber, city });
    navigation.goBack();
  };

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <AppText style={styles.note} testID="filter_orders.note">
        {NOTE}
      </AppText>
      <OrderNumberField
        value={orderNumber}
        onChangeText={setOrderNumber}
        onSubmit={_filterOrders}
        testID="filter_orders.order_number"
      />
      <TextField
        label="رقم الجوال"
        value={mobileNumber}
        onChangeText={(text) => setMobileNumber(asciiDigits(text))}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        onSubmitEditing={_filterOrders}
        testID="filter_orders.mobile"
      />
      <View style={styles.cityBox}>
        <CitiesDropdown
          initialName={city === '' ? undefined : city}
          onCitySelected={(picked) => setCity(picked.name ?? '')}
        />
      </View>
      <PrimaryButton
        label="فرز الطلبات"
        onPress={_filterOrders}
        testID="filter_orders.submit"
        style={styles.button}
      />
    </ScrollView>
  );
}

// The held cities, redrawn whenever the cities state notifies. With none it cannot be opened.
export function CitiesDropdown({
  onCitySelected,
  initialName,
}: {
  onCitySelected: (city: City) => void;
  initialName?: string;
}) {
  const cities = useWatch(CitiesProvider).cities;
  // initialName counts for the first render only; a later value from the parent is ignored, and
  // the setPickedName call below is what moves the label.
  const [pickedName, setPickedName] = useState<string | undefined>(initialName);

  return (
    <Dropdown
      items={cities}
      // Names may repeat or be absent; the position keeps the keys apart.
      itemKey={(city) => String(cities.indexOf(city))}
      itemLabel={(city) => city.name ?? ''}
      selectedLabel={pickedName}
      placeholder="المدينة"
      onSelect={(city) => {
        // A city without a name becomes '' here and in the parent, where it counts as no city
        // chosen: with both texts empty too, a submit then does nothing.
        setPickedName(city.name ?? '');
        onCitySelected(city);
      }}
      testID="filter_orders.city"
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing[4], alignItems: 'stretch' },
  note: {
    color: AppColors.primaryColor,
    fontSize: fontSizes.label,
    textAlign: 'justify',
    marginBottom: spacing[2],
  },
  cityBox: {
    marginVertical: spacing[2],
    borderWidth: 1,
    borderColor: AppColors.borderColor,
    borderRadius: 4,
  },
  button: { marginTop: spacing[4] },
});
