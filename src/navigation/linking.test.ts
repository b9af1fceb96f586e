/*
 * Checks the translation between addresses and navigation states both ways: an address read into a
 * stack of screens, and the screen in view written back as an address. The sources are plain
 * functions over fixed values, so signed in, signed out and wide are variants of one object handed
 * to the same calls. Tables hold the expected results, and the round trips near the end tie
 * reading to writing.
 */
import { format } from 'date-fns';

import {
  appLinking,
  pathFromState,
  stateAfterSignIn,
  stateFromPath,
  type LinkingSources,
} from './linking';
import { routePath, routeTable, type RouteName } from './routes';
import { User } from '../models/user';

/**
 * The token has to reach the change-password screen as a param and stay out of the address written
 * for that screen; the tables below check both.
 */
const staff = User.fromApi({ id: 7, name: 'أحمد' }, 'secret-token');
const signedIn: LinkingSources = {
  user: () => staff,
  // Display text, which is parsed back to 2026-12-20: the day expected below wherever a Home or
  // DayFigures route is written without a day of its own.
  heldDay: () => 'Sunday, 20 December, 2026',
  panes: () => false,
};
const signedOut: LinkingSources = { ...signedIn, user: () => undefined };
const wide: LinkingSources = { ...signedIn, panes: () => true };
/**
 * The latest day an address may name moves with the clock: 1 January of next year is still read, 2
 * January is not, so the year is worked out here.
 */
const nextYear = new Date().getFullYear() + 1;

const screens = (path: string, sources = signedIn) =>
  stateFromPath(path, sources).routes.map((route) => [route.name, route.params]);

// A tab must be one digit and the position of an existing tab: 8 is read, while 9, 03 and 1e0 are
// dropped, although Number('1e0') is 1. An address with more segments than its pattern, such as
// five against the four of the orders route, matches nothing and opens the home screen alone.
describe('an address read while signed in', () => {
  test.each<[string, unknown[]]>([
    ['/orders/2026-12-20/3', [['Home', { day: '2026-12-20', tab: 3 }]]],
    ['orders/2026-12-20/8', [['Home', { day: '2026-12-20', tab: 8 }]]],
    ['/orders/2026-12-20', [['Home', { day: '2026-12-20' }]]],
    // Unreadable, unreal or out-of-bounds days and tabs: today's first tab.
    ['/orders/2026-02-30/9', [['Home', {}]]],
    ['/orders/2017-12-31/-1', [['Home', {}]]],
    [`/orders/${nextYear}-01-02/1e0`, [['Home', {}]]],
    [`/orders/${nextYear}-01-01/0`, [['Home', { day: `${nextYear}-01-01`, tab: 0 }]]],
    ['/orders/20261220/03', [['Home', {}]]],
    [
      '/order/000001042',
      [
        ['Home', {}],
        ['OrderDetails', { incrementId: '000001042' }],
      ],
    ],
    // The details screen decides what a number that is none shows.
    [
      '/order/%3Cscript%3E',
      [
        ['Home', {}],
        ['OrderDetails', { incrementId: '<script>' }],
      ],
    ],
    [
      '/search',
      [
        ['Home', {}],
        ['SearchOrders', undefined],
      ],
    ],
    [
      '/search/%D8%B1%D9%82%D9%85%20%2B1',
      [
        ['Home', {}],
        ['SearchResults', { searchText: 'رقم +1' }],
      ],
    ],
    [
      '/filter',
      [
        ['Home', {}],
        ['FilterOrders', undefined],
      ],
    ],
    [
      '/password',
      [
        ['Home', {}],
        ['ChangePassword', { userToken: 'secret-token' }],
      ],
    ],
    // A chosen order on a narrow window: its details over the list.
    [
      '/orders/2026-12-20/3/000001042',
      [
        ['Home', { day: '2026-12-20', tab: 3 }],
        ['OrderDetails', { incrementId: '000001042' }],
      ],
    ],
    [
      '/search/1042/000001042',
      [
        ['Home', {}],
        ['SearchResults', { searchText: '1042' }],
        ['OrderDetails', { incrementId: '000001042' }],
      ],
    ],
    ['/orders/2026-12-20/3/1/2', [['Home', {}]]],
    [
      '/figures/2026-12-19',
      [
        ['Home', {}],
        ['DayFigures', { day: '2026-12-19' }],
      ],
    ],
    // No day, or one that is none: the held day's figures.
    [
      '/figures/2026-02-30',
      [
        ['Home', {}],
        ['DayFigures', {}],
      ],
    ],
    ['/figures/2026-12-19/1', [['Home', {}]]],
    ['/', [['Home', {}]]],
    ['/order/1/2', [['Home', {}]]],
    ['/elsewhere', [['Home', {}]]],
  ])('%s', (path, expected) => {
    expect(screens(path)).toEqual(expected);
  });
});

// The narrow table above gives these addresses an extra details screen. Here the order joins the
// params of the list's own route, and the day, tab or search text already there must survive.
test.each<[string, unknown[]]>([
  ['/orders/2026-12-20/3/000001042', [['Home', { day: '2026-12-20', tab: 3, order: '000001042' }]]],
  [
    '/search/1042/000001042',
    [
      ['Home', {}],
      ['SearchResults', { searchText: '1042', order: '000001042' }],
    ],
  ],
])('on a wide window %s chooses the order beside the list', (path, expected) => {
  expect(screens(path, wide)).toEqual(expected);
});

describe('signed out', () => {
  // The address is split, decoded and encoded again behind a leading slash to become `next`. In
  // the last row `next` decodes to /login?next=%2F, itself a login address, and is dropped, or the
  // sign-in would lead back to the login screen.
  test.each<[string, unknown]>([
    ['/order/000001042', { next: '/order/000001042' }],
    // A phone's deep link comes without its leading slash.
    ['order/7', { next: '/order/7' }],
    ['/search/%D8%A3', { next: '/search/%D8%A3' }],
    ['/', {}],
    ['/login', {}],
    ['/login?next=%2Forder%2F7', { next: '/order/7' }],
    ['/login?next=%2Flogin%3Fnext%3D%252F', {}],
  ])('%s opens the login screen with %p', (path, params) => {
    expect(screens(path, signedOut)).toEqual([['Login', params]]);
  });

  test('the sign-in goes on to the address, the home screen below it', () => {
    const state = stateAfterSignIn('/order/000001042', staff);
    expect(state.index).toBe(1);
    expect(state.routes.map((route) => route.name)).toEqual(['Home', 'OrderDetails']);
    expect(stateAfterSignIn(undefined, staff).routes.map((route) => route.name)).toEqual(['Home']);
    expect(stateAfterSignIn('/login', staff).routes.map((route) => route.name)).toEqual(['Home']);
  });
});

describe('the address of the screen in view', () => {
  const top = (route: object, sources = signedIn) =>
    pathFromState({ index: 0, routes: [route] } as Parameters<typeof pathFromState>[0], sources);
  // Copies the nesting of a mounted home: the stack's route holds a state whose route holds the
  // tabs' state. tabsAt(2, '7') builds tab.0 to tab.2 and puts the order on tab.2, the one in
  // view.
  const tabsAt = (index: number, order?: string) => ({
    routes: [
      {
        name: 'HomeTabs',
        state: {
          key: 'tabs',
          index,
          routes: Array.from({ length: index + 1 }, (_, i) => ({
            name: `tab.${i}`,
            params: i === index && order !== undefined ? { order } : undefined,
          })),
        },
      },
    ],
    index: 0,
  });

  test.each<[object, string]>([
    [{ name: 'Login' }, '/login'],
    [{ name: 'Login', params: { next: '/order/7' } }, '/login?next=%2Forder%2F7'],
    [{ name: 'Home' }, '/orders/2026-12-20/0'],
    [{ name: 'Home', params: { day: '2026-12-21', tab: 2 } }, '/orders/2026-12-21/2'],
    // The tab in view wins over the one the home was opened on.
    [{ name: 'Home', params: { tab: 2 }, state: tabsAt(5) }, '/orders/2026-12-20/5'],
    [{ name: 'OrderDetails', params: { incrementId: '000001042', order: {} } }, '/order/000001042'],
    [{ name: 'SearchOrders' }, '/search'],
    [
      { name: 'SearchResults', params: { searchText: 'a/b c', searched: true } },
      '/search/a%2Fb%20c',
    ],
    [{ name: 'FilterOrders' }, '/filter'],
    [{ name: 'ChangePassword', params: { userToken: 'secret-token' } }, '/password'],
    [{ name: 'DayFigures', params: { day: '2026-12-19' } }, '/figures/2026-12-19'],
    [{ name: 'DayFigures' }, '/figures/2026-12-20'],
  ])('%p is %p', (route, path) => {
    expect(top(route)).toBe(path);
  });

  // Each row gives the route, its wide address and its narrow one. In the second row the tabs are
  // up without a choice, so order 1 of the home's params must not come back; the third has no tabs
  // state and falls back on the params.
  test.each<[object, string, string]>([
    // The order chosen on the tab in view wins over the one the home was opened on.
    [
      { name: 'Home', params: { order: '1' }, state: tabsAt(2, '000001042') },
      '/orders/2026-12-20/2/000001042',
      '/orders/2026-12-20/2',
    ],
    [
      { name: 'Home', params: { order: '1' }, state: tabsAt(2) },
      '/orders/2026-12-20/2',
      '/orders/2026-12-20/2',
    ],
    [
      { name: 'Home', params: { tab: 1, order: '7' } },
      '/orders/2026-12-20/1/7',
      '/orders/2026-12-20/1',
    ],
    [
      { name: 'SearchResults', params: { searchText: '1042', order: '000001042' } },
      '/search/1042/000001042',
      '/search/1042',
    ],
  ])('with two panes %p is %p', (route, widePath, narrowPath) => {
    expect(top(route, wide)).toBe(widePath);
    expect(top(route)).toBe(narrowPath);
  });

  // Both directions need the wide sources: a narrow read puts the details screen on top, which
  // would be written as /order/000001042 for the first path.
  test('an address with a chosen order reads back as itself on a wide window', () => {
    for (const path of ['/orders/2026-12-21/4/000001042', '/search/a%2Fb%20c/7']) {
      expect(pathFromState(stateFromPath(path, wide), wide)).toBe(path);
    }
  });

  // Every route of the table, with values of its kind, is read back as its own screen.
  const sampleValues: Record<string, string> = {
    day: '2026-12-21',
    tab: '4',
    incrementId: '000001042',
    searchText: 'a/b c',
  };
  // Names taken from the table cover a new route by themselves, but a new required value also
  // needs an entry in sampleValues, or the path stops short of it. The sample day differs from the
  // held one, so a day lost on the way would show.
  test.each(Object.keys(routeTable) as RouteName[])('%s reads back as itself', (name) => {
    const path = routePath(name, sampleValues);
    const state = stateFromPath(path, name === 'Login' ? signedOut : signedIn);
    expect(state.routes[state.index ?? 0].name).toBe(name);
    expect(pathFromState(state, signedIn)).toBe(path);
  });

  // The text does not parse to a valid date, so the day comes from the clock; with neither params
  // nor tabs state the position is 0.
  test('an unreadable held day writes today', () => {
    const odd = { ...signedIn, heldDay: () => 'not a day' };
    const path = pathFromState({ index: 0, routes: [{ name: 'Home' }] }, odd);
    expect(path).toBe(`/orders/${format(new Date(), 'yyyy-MM-dd')}/0`);
  });

  test('the phones open the same addresses under the app scheme', () => {
    expect(appLinking(signedIn).prefixes).toEqual(['tavorin://']);
  });
});
