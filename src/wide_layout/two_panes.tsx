import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import type { Order } from '../models/order';
import { OrderDetailsContent } from '../screens/order_details';
import { AppText } from '../widgets/ui/app_text';
import { LIST_PANE_WIDTH } from './layout_rule';
import { OrderChoiceContext, type OrderChoice } from './listed_choice';
import { useLayout } from './use_layout';

export const NO_CHOICE_LINE = 'اختر طلبًا لعرض تفاصيله';

// On a wide window, the list at the start side (the right, in right to left) and the chosen
// order's `details` filling the rest; its cards choose (`choose` gets the order's number). On a
// narrower one the list alone, its cards opening the details screen.
export function ChoicePanes({
  chosen,
  choose,
  details,
  children,
}: {
  chosen: string | undefined;
  choose: (order: string) => void;
  details: ReactNode;
  children: ReactNode;
}) {
  const panes = useLayout() === 'panes';
  const choice = useMemo<OrderChoice | undefined>(
    () => (panes ? { chosen, choose: (order) => choose(order.incrementId ?? '') } : undefined),
    [panes, chosen, choose],
  );
  return (
    <OrderChoiceContext.Provider value={choice}>
      <TwoPanes list={children} details={panes ? details : undefined} />
    </OrderChoiceContext.Provider>
  );
}

// Without `details` the list takes the whole width: the same views either way, so that
// crossing the width does not build the list again.
function TwoPanes({ list, details }: { list: ReactNode; details?: ReactNode }) {
  const panes = details !== undefined;
  return (
    <View style={styles.row}>
      <View style={panes ? styles.listPane : styles.fill} testID={panes ? 'panes.list' : undefined}>
        {list}
      </View>
      {panes ? (
        <View style={styles.detailsPane} testID="panes.details">
          {details}
        </View>
      ) : null}
    </View>
  );
}

// The chosen order's details, from the listed record when there is one, else found by its
// number; the line asking for a choice while none is made.
export function DetailsPane({
  chosen,
  listed,
  onClose,
}: {
  chosen: string | undefined;
  listed: Order | undefined;
  onClose: () => void;
}) {
  if (chosen === undefined) {
    return (
      <View style={styles.empty}>
        <AppText style={styles.emptyText} testID="panes.no_choice">
          {NO_CHOICE_LINE}
        </AppText>
      </View>
    );
  }
  return <OrderDetailsContent key={chosen} incrementId={chosen} order={listed} onBack={onClose} />;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  listPane: {
    width: LIST_PANE_WIDTH,
    borderEndWidth: 1,
    borderEndColor: AppColors.borderColor,
    overflow: 'hidden',
  },
  detailsPane: { flex: 1, backgroundColor: AppColors.backgroundColor },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { fontSize: 16, textAlign: 'center' },
});
