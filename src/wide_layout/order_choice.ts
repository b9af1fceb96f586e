import type {
  NavigationAction,
  ParamListBase,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

// On a wide window the order shown beside the list is a parameter of the tab page that lists it
// (`order`, its number). Choosing an order is an entry of the tabs' history, so that going back
// (the browser's back, a tablet's back button) returns to the order chosen before; the next
// order shown after a move takes the place of the moved one instead.

export type OrderChoiceParams = { order?: string };

const CHOOSE_ORDER = 'CHOOSE_ORDER';

type ChooseOrderAction = {
  type: typeof CHOOSE_ORDER;
  payload: { order: string | undefined; push: boolean };
};

// `push`: a new history entry; otherwise the shown entry changes.
export function chooseOrder(
  order: string | undefined,
  { push }: { push: boolean },
): ChooseOrderAction {
  return { type: CHOOSE_ORDER, payload: { order, push } };
}

function isChooseOrder(action: NavigationAction): action is NavigationAction & ChooseOrderAction {
  return action.type === CHOOSE_ORDER;
}

type TabsState = TabNavigationState<ParamListBase>;
type HistoryEntry = TabsState['history'][number];

function withParams(state: TabsState, index: number, params: object | undefined): TabsState {
  return {
    ...state,
    routes: state.routes.map((route, i) => (i === index ? { ...route, params } : route)),
  };
}

// The tab navigator's router, taught to choose orders.
export function withOrderChoices<Action extends NavigationAction>(
  original: Router<TabsState, Action>,
): Partial<Router<TabsState, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (isChooseOrder(action)) {
        const route = state.routes[state.index];
        const params = { ...route.params, order: action.payload.order };
        const history = [...state.history];
        const last = history.length - 1;
        const entry: HistoryEntry = { type: 'route', key: route.key, params };
        if (action.payload.push) {
          // The entry left behind keeps the order it showed, for the way back.
          history[last] = { ...history[last], params: route.params };
          history.push(entry);
        } else {
          history[last] = entry;
        }
        return { ...withParams(state, state.index, params), history };
      }
      if (action.type === 'GO_BACK') {
        const [before, last] = state.history.slice(-2);
        // Two entries of the same page: the later one chose an order.
        if (before !== undefined && last !== undefined && before.key === last.key) {
          const index = state.routes.findIndex((route) => route.key === before.key);
          if (index !== -1) {
            return {
              ...withParams(state, index, before.params),
              history: state.history.slice(0, -1),
            };
          }
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

type NestedState = { key?: string; index?: number; routes: readonly NestedRoute[] };
type NestedRoute = { params?: object; state?: NestedState };

// The home's tab page in view (the home route holds the drawer, which holds the tabs): the tab
// navigator's key, the page's position and the order chosen on it. Undefined fields are not
// known yet (the tabs are not up).
export function shownTabPage(home: { state?: unknown } | undefined): {
  tabsKey?: string;
  position?: number;
  order?: string;
} {
  const drawer = home?.state as NestedState | undefined;
  const tabs = drawer?.routes[drawer.index ?? 0]?.state;
  if (tabs === undefined) return {};
  const position = tabs.index ?? 0;
  const params = tabs.routes[position]?.params as OrderChoiceParams | undefined;
  return { tabsKey: tabs.key, position: tabs.index, order: params?.order };
}

// The screens that show the chosen order beside their list.
const PANE_SCREENS: readonly string[] = ['Home', 'SearchResults'];

export function topShowsPanes(
  state: { index?: number; routes: readonly { name: string }[] } | undefined,
): boolean {
  const top = state?.routes[state.index ?? state.routes.length - 1];
  return top !== undefined && PANE_SCREENS.includes(top.name);
}
