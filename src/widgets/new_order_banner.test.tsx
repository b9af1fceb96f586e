/*
 * Runs the banner beside a real stack navigator with a real order watch, where only the order
 * source, visibility and alert are stubs. renderBanner drives the watch through two looks on fake
 * time, leaving two new orders queued. The tests then take them one at a time by closing, by
 * listing or by a tap.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList, ScreenProps } from '../navigation/route_params';
import { NewOrderWatch } from '../providers/new_order_watch';
import { renderWithProviders } from '../../test/render_with_providers';
import { NEW_ORDER_BANNER_MS, NewOrderBanner } from './new_order_banner';

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStub() {
  return <Text testID="home_stub">home</Text>;
}

function DetailsStub({ route }: ScreenProps<'OrderDetails'>) {
  return <Text testID="details_stub">{route.params.incrementId}</Text>;
}

// A watch whose first look finds two orders and whose second finds two more.
async function renderBanner() {
  // Each look gets a copy, so the later push changes what the next look finds and not the result
  // already handed over.
  const numbers = ['000011001', '000011002'];
  const watch = new NewOrderWatch(
    { firstTabNumbers: async () => [...numbers] },
    {
      intervalS: 60,
      visibility: { isForeground: () => true, onChange: () => () => undefined },
      alert: () => undefined,
    },
  );
  renderWithProviders(
    <>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="OrderDetails" component={DetailsStub} />
      </Stack.Navigator>
      <NewOrderBanner />
    </>,
    { holders: [watch] },
  );
  // Advancing by zero lets the first look's promises settle without reaching the next interval.
  await act(async () => {
    watch.start();
    await jest.advanceTimersByTimeAsync(0);
  });
  // Orders found by the first look are the starting point and raise no banner.
  expect(screen.queryByTestId('new_order_banner')).toBeNull();
  numbers.push('000011003', '000011004');
  // Matches the 60 second interval, so exactly the second look runs.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  return watch;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a banner stays until closed or until the list has shown its order for a few seconds', async () => {
  const watch = await renderBanner();
  const banner = () => screen.getByTestId('new_order_banner');
  expect(banner()).toHaveTextContent('طلب جديد #000011003');
  // Not in a list on screen: it waits (the next look is a minute away).
  await act(() => jest.advanceTimersByTimeAsync(30_000));
  expect(banner()).toHaveTextContent('طلب جديد #000011003');
  fireEvent.press(screen.getByTestId('new_order_banner.close'));
  expect(banner()).toHaveTextContent('طلب جديد #000011004');
  // Closing must not count as a tap on the banner, which would open the order.
  expect(screen.queryByTestId('details_stub')).toBeNull();

  // Listing the order starts its 5000 ms: the banner is still there at 4900 and gone at 5000.
  act(() => watch.unseen.noteListed(['000011004']));
  await act(() => jest.advanceTimersByTimeAsync(NEW_ORDER_BANNER_MS - 100));
  expect(banner()).toHaveTextContent('طلب جديد #000011004');
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.queryByTestId('new_order_banner')).toBeNull();
});

test('a tap opens the order by its number and brings the next banner', async () => {
  await renderBanner();
  fireEvent.press(screen.getByRole('button', { name: 'طلب جديد #000011003' }));
  expect(await screen.findByTestId('details_stub')).toHaveTextContent('000011003');
  // The tap dismisses the first order before navigating, so the second already shows over the
  // details.
  expect(screen.getByTestId('new_order_banner')).toHaveTextContent('طلب جديد #000011004');
});
