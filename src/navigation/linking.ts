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

import { ADDRESS_DAY_PATTERN, readAddressDay } from '../helper/day_bounds';
import { statusTabs } from '../helper/orders_status';
import type { User } from '../models/user';
import type { HomeParams, RootStackParamList } from './route_params';
import { matchRoute, routePath } from './routes';
import { APP_SCHEME } from './order_links';
import { ORDERS_DATE_PATTERN, OrdersProvider } from '../providers/orders_provider';
import type { HolderRegistry } from '../providers/registry';
import { UserProvider } from '../providers/user_provider';
import { shownTabPage } from '../wide_layout/order_choice';
import { windowShowsPanes } from '../wide_layout/use_layout';

// Only numbers and texts reach the screens: an order opened by address is found again by its
// number, and the user's token never shows.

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
  const match = matchRoute(segmentsOf(path).segments);
  const home: StackRoute = { name: 'Home', params: {} };
  const values = match?.values ?? {};
  // A chosen order: beside the list, or its details screen on top of it.
  const chosen = (list: StackRoute): StackRoute[] => {
    const order = values.order;
    if (order === undefined) return [list];
    if (panes) return [{ ...list, params: { ...list.params, order } } as StackRoute];
    return [list, { name: 'OrderDetails', params: { incrementId: order } }];
  };
  switch (match?.name) {
    case 'Home':
      return chosen({ name: 'Home', params: homeParams(values.day, values.tab) });
    case 'OrderDetails':
      return [home, { name: 'OrderDetails', params: { incrementId: values.incrementId } }];
    case 'SearchOrders':
      return [home, { name: 'SearchOrders' }];
    case 'SearchResults':
      return [
        home,
        ...chosen({ name: 'SearchResults', params: { searchText: values.searchText } }),
      ];
    case 'FilterOrders':
      return [home, { name: 'FilterOrders' }];
    case 'ChangePassword':
      return [home, { name: 'ChangePassword', params: { userToken: user.token ?? '' } }];
    case 'DayFigures': {
      const day = values.day;
      return [
        home,
        {
          name: 'DayFigures',
          params: day !== undefined && readAddressDay(day) !== undefined ? { day } : {},
        },
      ];
    }
    default:
      return [home];
  }
}

const isLoginAddress = (path: string) => matchRoute(segmentsOf(path).segments)?.name === 'Login';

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
function shownChoice(order: string | undefined, sources: LinkingSources): string | undefined {
  return sources.panes() ? order : undefined;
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
      return routePath('Login') + (next === undefined ? '' : '?next=' + encodeURIComponent(next));
    }
    case 'Home': {
      const day = route.params?.day ?? heldAddressDay(sources.heldDay());
      // The order chosen on the tab in view, or the one the home was opened on.
      const page = shownTabPage(route);
      const order = page.tabsKey === undefined ? route.params?.order : page.order;
      return routePath('Home', {
        day,
        tab: String(shownTab(route)),
        order: shownChoice(order, sources),
      });
    }
    case 'OrderDetails':
      return routePath('OrderDetails', { incrementId: route.params?.incrementId ?? '' });
    case 'SearchResults':
      return routePath('SearchResults', {
        searchText: route.params?.searchText ?? '',
        order: shownChoice(route.params?.order, sources),
      });
    case 'SearchOrders':
    case 'FilterOrders':
    case 'ChangePassword':
      return routePath(route.name);
    case 'DayFigures':
      return routePath('DayFigures', {
        day: route.params?.day ?? heldAddressDay(sources.heldDay()),
      });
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
