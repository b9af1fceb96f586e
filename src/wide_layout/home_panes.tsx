import type { NavigationAction, ParamListBase, TabNavigationState } from '@react-navigation/native';
import { useCallback, useEffect, type ReactNode } from 'react';

import { OrdersProvider } from '../providers/orders_provider';
import { useWatch } from '../providers/registry';
import { useNotifier } from '../providers/use_notifier';
import { useListedChoice } from './listed_choice';
import type { OrderChoiceParams } from './order_choice';
import { usePaneKeys } from './pane_keys';
import type { ShownTab } from './shown_tab';
import { ChoicePanes, DetailsPane } from './two_panes';

// The home on a wide window: its list (app bar, tabs, drawer) and the order chosen on the tab in
// view beside it. On a narrower one the list alone, as on a phone.
export function HomePanes({
  shownTab,
  addressOrder,
  children,
}: {
  shownTab: ShownTab;
  // The order of the address the home was opened on, until its tabs are up.
  addressOrder: string | undefined;
  children: ReactNode;
}) {
  useNotifier(shownTab);
  const chosen = shownTab.known ? shownTab.order : addressOrder;
  const choose = useCallback((order: string) => shownTab.choose(order, true), [shownTab]);
  return (
    <ChoicePanes
      chosen={chosen}
      choose={choose}
      details={<HomeDetails chosen={chosen} shownTab={shownTab} />}
    >
      {children}
    </ChoicePanes>
  );
}

// Follows the orders state: a move that takes the chosen order out of the tab shows the next.
function HomeDetails({ chosen, shownTab }: { chosen: string | undefined; shownTab: ShownTab }) {
  const orders = useWatch(OrdersProvider);
  const list = orders.orders;
  const listed = useListedChoice(list, orders.listGeneration, chosen, (next) =>
    shownTab.choose(next, false),
  );
  const close = () => shownTab.choose(undefined, false);
  usePaneKeys(list, chosen, (order) => shownTab.choose(order, true), close);
  return <DetailsPane chosen={chosen} listed={listed} onClose={close} />;
}

// Inside the home's tab navigator (its layout): tells `shownTab` the page in view.
export function NoteShownTab({
  shownTab,
  state,
  dispatch,
  children,
}: {
  shownTab: ShownTab;
  state: TabNavigationState<ParamListBase>;
  dispatch: (action: NavigationAction) => void;
  children: ReactNode;
}) {
  const order = (state.routes[state.index]?.params as OrderChoiceParams | undefined)?.order;
  useEffect(() => shownTab.note(order, dispatch), [shownTab, order, dispatch]);
  return children;
}
