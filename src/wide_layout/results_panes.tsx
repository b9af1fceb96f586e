import { useMemo, type ReactNode } from 'react';

import { useWatch } from '../providers/registry';
import { SearchProvider } from '../providers/search_provider';
import { OrderChoiceContext, type OrderChoice } from './listed_choice';
import { usePaneKeys } from './pane_keys';
import { DetailsPane, TwoPanes } from './two_panes';
import { useLayout } from './use_layout';

// The search results on a wide window, with the chosen result's details beside them; the
// results alone on a narrower one. `choose` changes the screen's chosen order (undefined: none).
export function ResultsPanes({
  chosen,
  choose,
  children,
}: {
  chosen: string | undefined;
  choose: (order: string | undefined) => void;
  children: ReactNode;
}) {
  const panes = useLayout() === 'panes';
  const choice = useMemo<OrderChoice | undefined>(
    () => (panes ? { chosen, choose: (order) => choose(order.incrementId ?? '') } : undefined),
    [panes, chosen, choose],
  );
  return (
    <OrderChoiceContext.Provider value={choice}>
      <TwoPanes
        list={children}
        details={panes ? <ChosenResult chosen={chosen} choose={choose} /> : undefined}
      />
    </OrderChoiceContext.Provider>
  );
}

// A move made here leaves the results as they are: the chosen result stays.
function ChosenResult({
  chosen,
  choose,
}: {
  chosen: string | undefined;
  choose: (order: string | undefined) => void;
}) {
  const results = useWatch(SearchProvider).orders;
  const close = () => choose(undefined);
  usePaneKeys(results, chosen, choose, close);
  const listed = results.find((order) => order.incrementId === chosen);
  return <DetailsPane chosen={chosen} listed={listed} onClose={close} />;
}
