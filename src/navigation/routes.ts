import type { RootStackParamList } from './route_params';

// The addresses of the screens, on the web and as deep links on the phones. A segment
// `:name` holds a value, `:name?` one that may be left off. An address that matches none
// opens the home screen.
export const routeTable = {
  // `?next=<address>`: where the sign-in goes on to.
  Login: 'login',
  // A day (yyyy-MM-dd), a tab (0 to 8, as the tab bar) and the number of the order chosen:
  // beside the list on a wide window, its details screen over the home on a narrow one.
  Home: 'orders/:day?/:tab?/:order?',
  OrderDetails: 'order/:incrementId',
  SearchOrders: 'search',
  // With the result chosen, as the home's.
  SearchResults: 'search/:searchText/:order?',
  FilterOrders: 'filter',
  ChangePassword: 'password',
  // The day's figures; without a day, of the held day.
  DayFigures: 'figures/:day?',
} as const satisfies Record<keyof RootStackParamList, string>;

export type RouteName = keyof typeof routeTable;

export type RouteMatch = { name: RouteName; values: Record<string, string> };

// The first route whose pattern the (decoded) segments fill, with the values they give.
export function matchRoute(segments: readonly string[]): RouteMatch | undefined {
  for (const [name, pattern] of Object.entries(routeTable) as [RouteName, string][]) {
    const values = matchPattern(pattern, segments);
    if (values !== undefined) return { name, values };
  }
  return undefined;
}

function matchPattern(
  pattern: string,
  segments: readonly string[],
): Record<string, string> | undefined {
  const parts = pattern.split('/');
  if (segments.length > parts.length) return undefined;
  const values: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index];
    if (!part.startsWith(':')) {
      if (segment !== part) return undefined;
    } else if (segment !== undefined) values[part.replace(/^:|\?$/g, '')] = segment;
    else if (!part.endsWith('?')) return undefined;
  }
  return values;
}

// A route's address, its values encoded; an optional value left off ends the address there.
export function routePath(
  name: RouteName,
  values: Record<string, string | undefined> = {},
): string {
  const segments: string[] = [];
  for (const part of routeTable[name].split('/')) {
    if (!part.startsWith(':')) {
      segments.push(part);
      continue;
    }
    const value = values[part.replace(/^:|\?$/g, '')];
    if (value === undefined) break;
    segments.push(encodeURIComponent(value));
  }
  return '/' + segments.join('/');
}
