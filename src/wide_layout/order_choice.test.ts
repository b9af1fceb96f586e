/*
 * Runs order choices through a real tab router with the choosing rules laid over it, without
 * mounting a navigator. Actions are fed in one after another, each to the state the last one left,
 * and the tests read the order from the params of the page in view. The history length shows
 * whether a choice added an entry or replaced one. The last test reads the same state from the
 * outside, nested as the home route holds it.
 */
import {
  CommonActions,
  TabRouter,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type TabNavigationState,
} from '@react-navigation/native';

import { chooseOrder, shownTabPage, withOrderChoices } from './order_choice';

type TabsState = TabNavigationState<ParamListBase>;

// A router takes any action and answers null for one it does not know.
const original = TabRouter({ backBehavior: 'firstRoute' }) as Router<TabsState, NavigationAction>;
/**
 * The wrapper supplies `getStateForAction` alone, so it has to be spread last to win; initial
 * state and rehydration stay the tab router's own.
 */
const router = { ...original, ...withOrderChoices(original) };
const options = {
  routeNames: ['tab.0', 'tab.1'],
  routeParamList: {},
  routeGetIdList: {},
};

/**
 * Applies the actions in order, as a navigator would. An action the router answers with null
 * throws here, so a step that did nothing cannot pass unnoticed.
 */
function run(state: TabsState, ...actions: NavigationAction[]): TabsState {
  return actions.reduce((now, action) => {
    const next = router.getStateForAction(now, action, options);
    if (next === null) throw new Error(`${action.type} was not handled`);
    // A router may answer with a partial state; rehydrating fills it in, so the next action gets a
    // complete one.
    return router.getRehydratedState(next, options);
  }, state);
}

const shownOrder = (state: TabsState) =>
  (state.routes[state.index].params as { order?: string } | undefined)?.order;

describe('choosing orders on a tab page', () => {
  const start = router.getInitialState(options);

  test('each choice is a history entry; back returns to the order chosen before, then to none', () => {
    const twice = run(start, chooseOrder('A', { push: true }), chooseOrder('B', { push: true }));
    expect(shownOrder(twice)).toBe('B');
    // The entry the tabs start with, then one each for A and B.
    expect(twice.history).toHaveLength(3);
    const back = run(twice, CommonActions.goBack());
    expect(shownOrder(back)).toBe('A');
    expect(shownOrder(run(back, CommonActions.goBack()))).toBeUndefined();
    // No choice left: back is the tabs' own again, with nothing to go back to on the first tab.
    expect(
      router.getStateForAction(run(back, CommonActions.goBack()), CommonActions.goBack(), options),
    ).toBeNull();
  });

  test('the order after a move takes the place of the moved one', () => {
    const moved = run(start, chooseOrder('A', { push: true }), chooseOrder('B', { push: false }));
    expect(shownOrder(moved)).toBe('B');
    // A was pushed as the second entry and B overwrote it, so the count stays at two and going
    // back skips A.
    expect(moved.history).toHaveLength(2);
    expect(shownOrder(run(moved, CommonActions.goBack()))).toBeUndefined();
  });

  test('an order chosen by the address (the page’s first params) is returned to', () => {
    const opened = router.getInitialState({
      ...options,
      routeParamList: { 'tab.0': { order: 'A' } },
    });
    // The push first writes the page's present params into the entry it leaves, which is how A is
    // there to return to.
    const back = run(opened, chooseOrder('B', { push: true }), CommonActions.goBack());
    expect(shownOrder(back)).toBe('A');
  });

  test('another tab keeps each page’s choice; back from it goes to the first tab as before', () => {
    const chosen = run(start, chooseOrder('A', { push: true }));
    const other = run(chosen, CommonActions.navigate('tab.1'));
    expect(shownOrder(other)).toBeUndefined();
    // The last two entries belong to different pages, so this back is left to the tab router,
    // whose `firstRoute` setting leads to tab 0. The order A was kept in that page's own params.
    const back = run(other, CommonActions.goBack());
    expect(back.index).toBe(0);
    expect(shownOrder(back)).toBe('A');
  });

  test('the home route tells the tab in view and its order', () => {
    const tabs = run(start, CommonActions.navigate('tab.1'), chooseOrder('7', { push: true }));
    const home = { state: { index: 0, routes: [{ name: 'HomeTabs', state: tabs }] } };
    expect(shownTabPage(home)).toEqual({ tabsKey: tabs.key, position: 1, order: '7' });
    // A home route whose tabs have no state yet gives an empty answer, not position 0.
    expect(shownTabPage({ state: { routes: [{ name: 'HomeTabs' }] } })).toEqual({});
  });
});
