import type { ReactNode } from 'react';

import { useWatch } from '../providers/registry';
import { SearchProvider } from '../providers/search_provider';
import { usePaneKeys } from './pane_keys';
import { ChoicePanes, DetailsPane } from './two_panes';

// The search results, with the chosen result's details beside them on a wide window. `choose`
// changes the screen's chosen order (undefined: none).
export function ResultsPanes({
  chosen,
  choose,
  children,
}: {
  chosen: string | undefined;
  choose: (order: string | undefined) => void;
  children: ReactNode;
}) {
  return (
    <ChoicePanes
      chosen={chosen}
      choose={choose}
      details={<ChosenResult chosen={chosen} choose={choose} />}
    >
      {children}
    </ChoicePanes>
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
