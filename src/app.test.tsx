/*
 * Covers the app's start at three points: the holders createAppHolders returns, the right-to-left
 * calls made while the app module loads, and the first screen App draws.
 */
import { render, screen } from '@testing-library/react-native';

import { App, createAppHolders } from './app';
import { DayFiguresProvider } from './day_figures/day_figures_provider';
import { CitiesProvider } from './providers/cities_provider';
import { NewOrderWatch } from './providers/new_order_watch';
import { OrderLookup } from './providers/order_lookup';
import { OrdersProvider } from './providers/orders_provider';
import { SearchProvider } from './providers/search_provider';
import { TabCountsProvider } from './providers/tab_counts';
import { UserProvider } from './providers/user_provider';
import { PickedCounts } from './picking/picked_counts';

describe('App', () => {
  test('creates one holder of each kind, in the start-up order', () => {
    // toEqual compares length and order as well, so a holder added, dropped or moved fails here.
    // This is the order of the returned array: UserProvider stands third although it is
    // constructed first.
    expect(createAppHolders().map((holder) => holder.constructor)).toEqual([
      OrdersProvider,
      SearchProvider,
      UserProvider,
      CitiesProvider,
      OrderLookup,
      TabCountsProvider,
      NewOrderWatch,
      DayFiguresProvider,
      PickedCounts,
    ]);
  });

  test('forces right to left on the phones before the first frame', () => {
    jest.isolateModules(() => {
      // The fresh module registry has its own react-native.
      const { I18nManager } = jest.requireActual<typeof import('react-native')>('react-native');
      const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
      const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
      // The spies must be in place before this line, because the calls run while the module is
      // evaluated; the import at the top has already evaluated another copy.
      jest.requireActual('./app');
      expect(allowRTL).toHaveBeenCalledWith(true);
      expect(forceRTL).toHaveBeenCalledWith(true);
    });
  });

  test('opens on the login screen, with nothing stored', async () => {
    render(<App />);
    // The wait is needed: App draws its navigator only once the fonts have settled and the stored
    // user is read.
    expect(await screen.findByTestId('login.heading')).toHaveTextContent('تسجيل الدخول');
  });
});
