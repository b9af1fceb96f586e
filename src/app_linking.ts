import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { ADDRESS_DAY_PATTERN, readAddressDay } from './helper/day_bounds';
import { statusTabs } from './helper/orders_status';
import type { User } from './models/user';
import type { HomeParams, RootStackParamList } from './navigation';
import { APP_SCHEME, orderDetailsPath } from './order_links';
import { ORDERS_DATE_PATTERN, OrdersProvider } from './providers/orders_provider';
import type { HolderRegistry } from './providers/registry';
import { UserProvider } from './providers/user_provider';
import { shownTabPage } from './wide_layout/order_choice';
import { windowShowsPanes } from './wide_layout/use_layout';

// The addresses of the screens, on the web and as deep links on the phones:
//   /login?next=<address>      the sign-in form, and where it goes on to
//   /orders/<yyyy-MM-dd>/<tab> the home screen on a day and a tab (0 to 8, as the tab bar)
//   /orders/<day>/<tab>/<number> the same with an order chosen: beside the list on a wide
//                              window, its details screen over the home on a narrow one
//   /order/<number>            an order's details
//   /search                    the search form
//   /search/<text>             the results of a search
//   /search/<text>/<number>    the same with a result chosen, as the home's
//   /filter                    the filter form
//   /password                  the change of password
//   /figures/<yyyy-MM-dd>      the day's figures (/figures: of the held day)
// Anything else opens the home screen. Only numbers and texts reach the screens: an order
// opened by address is found again by its number, and the user's token never shows.

type StackRoute = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

type StackState = PartialState<StackNavigationState<RootStackParamList>>;

export type LinkingSources = {
  // The signed-in user, or undefined before sign-in and after sign-out.
  user: () => User | undefined;
  // The day the orders state holds, as display text.
  heldDay: () => string;
  // Whether the window is wide enough to show the chosen order beside the list.
  panes: () => boolean;
};

const stateOf = (routes: StackRoute[]): StackState => ({ index: routes.length - 1, routes });

function segmentsOf(path: string): { segments: string[]; query: URLSearchParams } {
  const [pathPart, queryPart = ''] = path.replace(/#.*$/, '').split('?', 2);
  const segments = pathPart
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
  return { segments, query: new URLSearchParams(queryPart) };
}

// A tab position from an address: a plain number of one of the tabs.
function readTab(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d$/.test(text)) return undefined;
  const position = Number(text);
  return position < statusTabs.length ? position : undefined;
}

function homeParams(day: string | undefined, tab: string | undefined): HomeParams {
  const params: HomeParams = {};
  if (day !== undefined && readAddressDay(day) !== undefined) params.day = day;
  const position = readTab(tab);
  if (position !== undefined) params.tab = position;
  return params;
}

// The signed-in screens an address opens, the home screen at the bottom so that back leads
// there. A bad day or tab gives today's first tab.
function signedInRoutes(path: string, user: User, panes: boolean): StackRoute[] {
  const { segments } = segmentsOf(path);
  const [first, second, third, fourth] = segments;
  const home: StackRoute = { name: 'Home', params: {} };
  // A chosen order: beside the list, or its details screen on top of it.
  const chosen = (list: StackRoute, order: string | undefined): StackRoute[] => {
    if (order === undefined) return [list];
    if (panes) return [{ ...list, params: { ...list.params, order } } as StackRoute];
    return [list, { name: 'OrderDetails', params: { incrementId: order } }];
  };
  if (first === 'orders' && segments.length <= 4)
    return chosen({ name: 'Home', params: homeParams(second, third) }, fourth);
  if (first === 'order' && second !== undefined && segments.length === 2)
    return [home, { name: 'OrderDetails', params: { incrementId: second } }];
  if (first === 'search' && segments.length === 1) return [home, { name: 'SearchOrders' }];
  if (first === 'search' && second !== undefined && segments.length <= 3)
    return [home, ...chosen({ name: 'SearchResults', params: { searchText: second } }, third)];
  if (first === 'filter') return [home, { name: 'FilterOrders' }];
  if (first === 'password')
    return [home, { name: 'ChangePassword', params: { userToken: user.token ?? '' } }];
  if (first === 'figures' && segments.length <= 2) {
    const day = second !== undefined && readAddressDay(second) !== undefined ? second : undefined;
    return [home, { name: 'DayFigures', params: day === undefined ? {} : { day } }];
  }
  return [home];
}

const isLoginAddress = (path: string) => segmentsOf(path).segments[0] === 'login';

function loginState(next: string | undefined): StackState {
  return stateOf([{ name: 'Login', params: next === undefined ? {} : { next } }]);
}

// Where a sign-in goes on to: the address the login screen was opened for, else the home screen.
export function stateAfterSignIn(
  next: string | undefined,
  user: User,
  panes = windowShowsPanes(),
): StackState {
  return stateOf(
    signedInRoutes(next === undefined || isLoginAddress(next) ? '/' : next, user, panes),
  );
}

// The address's screens for a signed-in user; signed out, the login screen, which goes on to
// the address after sign-in.
export function stateFromPath(path: string, sources: LinkingSources): StackState {
  if (isLoginAddress(path)) {
    const next = segmentsOf(path).query.get('next') ?? undefined;
    return loginState(next !== undefined && !isLoginAddress(next) ? next : undefined);
  }
  const user = sources.user();
  if (user === undefined) {
    const { segments } = segmentsOf(path);
    return loginState(
      segments.length === 0 ? undefined : '/' + segments.map(encodeURIComponent).join('/'),
    );
  }
  return stateOf(signedInRoutes(path, user, sources.panes()));
}

// The tab in view: the home's own tabs when they are up, else the one it was opened on.
function shownTab(route: { params?: object; state?: unknown }): number {
  const drawer = route.state as PartialState<NavigationState> | undefined;
  const tabs = drawer?.routes[drawer.index ?? 0]?.state;
  if (tabs?.index !== undefined) return tabs.index;
  const params = route.params as HomeParams | undefined;
  return params?.tab ?? 0;
}

function heldAddressDay(heldDay: string): string {
  const day = parse(heldDay, ORDERS_DATE_PATTERN, new Date());
  return format(isValid(day) ? day : new Date(), ADDRESS_DAY_PATTERN);
}

// A narrow window shows no chosen order beside its list.
function chosenPart(order: string | undefined, sources: LinkingSources): string {
  return order !== undefined && sources.panes() ? '/' + encodeURIComponent(order) : '';
}

export function pathFromState(
  state: StackState | NavigationState<RootStackParamList>,
  sources: LinkingSources,
): string {
  const route = state.routes[state.index ?? state.routes.length - 1] as StackRoute & {
    state?: unknown;
  };
  switch (route.name) {
    case 'Login': {
      const next = route.params?.next;
      return next === undefined ? '/login' : '/login?next=' + encodeURIComponent(next);
    }
    case 'Home': {
      const day = route.params?.day ?? heldAddressDay(sources.heldDay());
      // The order chosen on the tab in view, or the one the home was opened on.
      const page = shownTabPage(route);
      const order = page.tabsKey === undefined ? route.params?.order : page.order;
      return `/orders/${day}/${shownTab(route)}` + chosenPart(order, sources);
    }
    case 'OrderDetails':
      return '/' + orderDetailsPath(route.params?.incrementId ?? '');
    case 'SearchOrders':
      return '/search';
    case 'SearchResults':
      return (
        '/search/' +
        encodeURIComponent(route.params?.searchText ?? '') +
        chosenPart(route.params?.order, sources)
      );
    case 'FilterOrders':
      return '/filter';
    case 'ChangePassword':
      return '/password';
    case 'DayFigures':
      return '/figures/' + (route.params?.day ?? heldAddressDay(sources.heldDay()));
  }
}

export function appLinking(sources: LinkingSources): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${APP_SCHEME}://`],
    getStateFromPath: (path) => stateFromPath(path, sources),
    getPathFromState: (state) => pathFromState(state as StackState, sources),
    // An address opened while the app runs goes on from the screen in view: the home screen
    // and its tabs stay, the address's screen comes on top (or takes the place of one of its
    // kind).
    getActionFromState: (state) => {
      const top = state.routes[state.index ?? state.routes.length - 1];
      return CommonActions.navigate({ name: top.name, params: top.params });
    },
  };
}

export function registryLinking(registry: HolderRegistry): LinkingOptions<RootStackParamList> {
  return appLinking({
    user: () => registry.get(UserProvider).user,
    heldDay: () => registry.get(OrdersProvider).ordersDate,
    panes: windowShowsPanes,
  });
}
