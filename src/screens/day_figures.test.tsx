/*
 * Renders the day-figures screen with a real DayFiguresProvider behind it, whose client answers
 * from a list each test supplies. renderFigures starts the stack on the screen with a fixed day,
 * lets the first load settle and returns the day texts the client was asked for. The shared tally
 * holds two orders and one left out, so the totals can be followed by hand: 120.5 + 30 = 150.5.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../test/deferred';
import { orderJson } from '../../test/fixtures/order_json';
import { renderWithProviders } from '../../test/render_with_providers';
import { DayTally, TAB_FILTERS } from '../day_figures/day_figures';
import { DayFiguresProvider } from '../day_figures/day_figures_provider';
import * as dayFiguresTools from '../day_figures/day_figures_tools';
import { FigureOrder } from '../day_figures/figure_order';
import type { RootStackParamList, ScreenProps } from '../navigation/route_params';
import { OrdersProvider } from '../providers/orders_provider';
import { DayFiguresScreen } from './day_figures';
import { orRefused, refusal } from '../../test/refused';

// Jest hoists this above the imports, so the modules under test already get the silent log.
jest.mock('../platform/debug_log', () => ({ debugLog: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStub({ route }: ScreenProps<'Home'>) {
  // The params printed as JSON let a test read back what the home screen was opened with.
  return <Text testID="home_stub">{JSON.stringify(route.params)}</Text>;
}

// One delivered cash order of 120.5 and one new card order of 30, with one order left out.
const tally = () =>
  DayTally.fromLists(
    TAB_FILTERS.map((filter) => ({
      orders:
        filter === 'delivered'
          ? [FigureOrder.fromApi(orderJson({ status: 'delivered', grand_total: '120.5' }))]
          : filter === 'pending,processing'
            ? [FigureOrder.fromApi(orderJson({ payment: ['بطاقة مدى'], grand_total: 30 }))]
            : [],
      unreadable: filter === 'canceled' ? 1 : 0,
    })),
  );

async function renderFigures(
  answers: (() => Promise<{ tally: DayTally } | undefined>)[],
  cashTitles: string[] = ['الدفع عند الاستلام'],
) {
  const days: string[] = [];
  const figures = new DayFiguresProvider({
    client: {
      getFigures: (day) => {
        days.push(day);
        // One answer is used up per request; when the list runs out, or an answer is undefined,
        // orRefused decides the outcome.
        return (answers.shift() ?? (async () => undefined))().then(orRefused('summary'));
      },
      getLists: () => Promise.reject(refusal('getOrders')),
    },
    share: async () => undefined,
    cashTitles,
    tools: async () => dayFiguresTools,
  });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <Stack.Navigator initialRouteName="DayFigures">
      <Stack.Screen name="Home" component={HomeStub} />
      <Stack.Screen
        name="DayFigures"
        component={DayFiguresScreen}
        initialParams={{ day: '2026-12-19' }}
      />
    </Stack.Navigator>,
    { holders: [figures, new OrdersProvider()], navigationRef: navigation },
  );
  // Flushes the load started by the screen's effect and, unless its answer is held open, the
  // redraw after it.
  await act(async () => {});
  return { days, navigation };
}

/**
 * Gives the raw children, a string only where the text is a single piece.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

describe('the day figures screen', () => {
  test('shows the tabs, the totals, the cash lines and the orders left out', async () => {
    const { days } = await renderFigures([async () => ({ tally: tally() })]);
    expect(days).toEqual(['Saturday, 19 December, 2026']);
    expect(screen.getByText('اليوم: 2026-12-19')).toBeTruthy();
    expect(textOf('day_figures.tab.5.count')).toBe('1');
    expect(textOf('day_figures.tab.5.value')).toBe('120.5 ريال');
    expect(textOf('day_figures.total.value')).toBe('150.5 ريال');
    // The delivered order of 120.5 is the cash one; the card order of 30 is in the total but not
    // here.
    expect(textOf('day_figures.cash_to_collect.value')).toBe('120.5 ريال');
    expect(textOf('day_figures.cash_received.count')).toBe('0');
    expect(textOf('day_figures.payment.0.value')).toBe('120.5 ريال');
    expect(screen.getByText('طلبات تعذّر احتسابها: 1')).toBeTruthy();
  });

  test('without cash payment texts the two cash lines are not shown', async () => {
    await renderFigures([async () => ({ tally: tally() })], []);
    // An empty list of cash titles leaves the figures without a cash part, which takes the whole
    // section away.
    expect(screen.queryByTestId('day_figures.cash_to_collect')).toBeNull();
    expect(screen.queryByTestId('day_figures.cash_received')).toBeNull();
  });

  test('a failed request shows "Error"; "إعادة المحاولة" asks again', async () => {
    const again = deferred<{ tally: DayTally } | undefined>();
    const { days } = await renderFigures([
      async () => Promise.reject(new Error('tabs: expected an object')),
      () => again.promise,
    ]);
    expect(screen.getByTestId('day_figures.error').props.children).toBe('Error');
    fireEvent.press(screen.getByTestId('day_figures.error.retry'));
    // Read before the second answer is given: the retry alone has to take the error away.
    expect(screen.queryByTestId('day_figures.error')).toBeNull();
    await act(async () => again.resolve({ tally: tally() }));
    expect(days).toHaveLength(2);
    expect(textOf('day_figures.tab.0.count')).toBe('1');
  });

  test("a row opens the home screen on that tab and the figures' day", async () => {
    await renderFigures([async () => ({ tally: tally() })]);
    // Position 3 has no orders in the tally, and its row can be pressed all the same. The stack
    // holds no home here, so popTo puts one in place of this screen.
    fireEvent.press(screen.getByTestId('day_figures.tab.3'));
    await act(async () => {});
    expect(JSON.parse(textOf('home_stub'))).toEqual({ day: '2026-12-19', tab: 3 });
  });
});
