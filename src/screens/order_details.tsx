/*
 * Shows one order in full, whether it arrives whole, lean from a list, or only as a number. The
 * screen passes its route parameters to the content, which uses a given order directly or looks
 * the number up first; both paths end in the same view, and that view waits for the whole order if
 * it got a lean one. Below that point a single status change object is shared by the status card,
 * the rows, the picking list, the next step button and the dialog, so they move together.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { orderNumberOf } from '../helper/order_number';
import type { ScreenProps } from '../navigation/route_params';
import type { Order } from '../models/order';
import { OrderLookup } from '../providers/order_lookup';
import { useRead } from '../providers/registry';
import { useWholeOrder } from '../providers/use_whole_order';
import { Barcode } from '../widgets/barcode';
import { LoadingData } from '../widgets/loading_data';
import { NextStepButton } from '../widgets/order_details/next_step_button';
import { LeanOrderView } from '../widgets/order_details/lean_order_view';
import { OrderInfo } from '../widgets/order_details/order_info';
import { OrderStatusCard } from '../widgets/order_details/order_status_card';
import { OrderSummary } from '../widgets/order_details/order_summary';
import { PickingItems } from '../widgets/picking/picking_checklist';
import { useStatusChange, type StatusChange } from '../widgets/order_details/status_change';
import { AppText } from '../widgets/ui/app_text';
import { Card } from '../widgets/ui/card';
import { PrimaryButton } from '../widgets/ui/primary_button';
import { PrintInAppBar } from '../widgets/print_action';
import { fontSizes, spacing } from '../theme/steps';

/**
 * Used for every rejected lookup, whatever the reason; a search that succeeds without finding the
 * order has its own text.
 */
const LOOKUP_FAILED = 'تعذر تحميل الطلب، تحقق من الاتصال وحاول مجددًا';

// A lean order from a list is shown once it has been fetched whole.
export function OrderDetailsView({ order }: { order: Order }) {
  // The two cases are separate components because each calls its own hooks, and hooks must not
  // depend on a condition inside one component.
  return order.lean ? <LeanOrderDetails order={order} /> : <WholeOrderDetailsView order={order} />;
}

function LeanOrderDetails({ order }: { order: Order }) {
  const whole = useWholeOrder(order);
  // All other phases, waiting or failed, are left to the lean view, which gets the whole state.
  // Past this line `whole.order` is known to exist.
  if (whole.phase !== 'whole') return <LeanOrderView whole={whole} />;
  return <WholeOrderDetailsView order={whole.order} />;
}

// Everything shown comes from the order given; nothing is fetched or observed.
function WholeOrderDetailsView({ order }: { order: Order }) {
  // Called once here and passed down. A second call in a child would hold a state of its own, and
  // a move made with the button would not reach the card or the rows.
  const change = useStatusChange(order);
  return (
    <View style={styles.screen}>
      <OrderDetailsBody order={order} change={change} />
      <NextStepButton change={change} />
      {change.dialog}
      <PrintInAppBar order={order} />
    </View>
  );
}

function OrderDetailsBody({ order, change }: { order: Order; change: StatusChange }) {
  // It may be undefined or empty, and either way the block is left out, so no title stands above a
  // blank barcode.
  const reference = order.payfortRefrence;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.column} testID="order_details">
      <OrderStatusCard order={order} change={change} />
      <Card style={styles.card}>
        <OrderInfo order={order} status={change.status} />
      </Card>
      <Card style={styles.card}>
        <OrderSummary order={order} />
      </Card>
      {reference !== undefined && reference !== '' ? (
        <View style={styles.centred} testID="order_details.payment_reference">
          <AppText weight="bold" style={styles.referenceTitle}>
            مرجع الدفع الإلكتروني
          </AppText>
          <Barcode
            value={reference}
            height={60}
            moduleWidth={1.4}
            margin={20}
            displayValue
            testID="order_details.payment_reference.barcode"
          />
        </View>
      ) : null}
      <Card style={styles.card}>
        <PickingItems order={order} status={change.status} dialogOpen={change.dialog !== null} />
      </Card>
      <View style={styles.centred}>
        <Barcode
          value={order.incrementId ?? ''}
          height={90}
          moduleWidth={2.0}
          margin={20}
          displayValue
          testID="order_details.number_barcode"
        />
      </View>
    </ScrollView>
  );
}

export function OrderDetails({ navigation, route }: ScreenProps<'OrderDetails'>) {
  const { incrementId, order } = route.params;
  const back = () => {
    // A screen opened straight from an address has no screen beneath it, so the stack is replaced
    // by Home alone.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  };
  return <OrderDetailsContent incrementId={incrementId} order={order} onBack={back} />;
}

// The details of the order given, or of the one found by its number; the screen's and, on a
// wide window, the pane's beside the list. `onBack` leaves an order that could not be found.
export function OrderDetailsContent({
  incrementId,
  order,
  onBack,
}: {
  incrementId: string;
  order?: Order;
  onBack: () => void;
}) {
  // A given order wins over the number and no search is made.
  if (order !== undefined) return <OrderDetailsView order={order} />;
  // The key makes a new number start a new component. Without it the state would be kept, and the
  // order found for the previous number would stay on show until the next answer.
  return <FoundOrderDetails key={incrementId} incrementId={incrementId} onBack={onBack} />;
}

/**
 * The order exists only in the `found` phase, so the compiler demands a check of the phase before
 * it is read.
 */
type Lookup =
  { phase: 'loading' } | { phase: 'found'; order: Order } | { phase: 'missing' | 'error' };

// Opened by number alone: the order is asked for through the search, once per opening and again
// on each retry. Every request has a time limit, so the indicator always ends.
function FoundOrderDetails({ incrementId, onBack }: { incrementId: string; onBack: () => void }) {
  const lookup = useRead(OrderLookup);
  // Its value is not shown; raising it reruns the effect, which is how a retry sends a new request
  // for the same number.
  const [attempt, setAttempt] = useState(0);
  // A number from an address may be anything: what is no order number is not asked for.
  const askable = orderNumberOf(incrementId) === incrementId;
  // A number that may not be asked for starts as `missing`, since the effect returns early and
  // would never end a `loading` phase. So '000001042' starts loading, while ' 1042' is missing
  // from the first rendering.
  const [state, setState] = useState<Lookup>({ phase: askable ? 'loading' : 'missing' });

  useEffect(() => {
    if (!askable) return;
    // Belongs to this run of the effect alone; the cleanup turns it off, so an answer that comes
    // after a retry or after leaving cannot overwrite newer state.
    let current = true;
    lookup.findOrder({ incrementId }).then(
      (order) => {
        // A search that worked but holds no such order gives undefined, which offers no retry;
        // only a rejection does.
        if (current)
          setState(order === undefined ? { phase: 'missing' } : { phase: 'found', order });
      },
      () => {
        if (current) setState({ phase: 'error' });
      },
    );
    // The request itself is not cancelled; only its answer is ignored.
    return () => {
      current = false;
    };
  }, [lookup, incrementId, askable, attempt]);

  // With these two phases handled, only `missing` and `error` remain, and the block below builds
  // its test ID from the phase name.
  if (state.phase === 'loading') return <LoadingData />;
  if (state.phase === 'found') return <OrderDetailsView order={state.order} />;
  return (
    <View style={styles.failure} testID={`order_details.${state.phase}`}>
      <AppText style={styles.failureText}>
        {state.phase === 'missing' ? `لا يوجد طلب بالرقم ${incrementId}` : LOOKUP_FAILED}
      </AppText>
      {state.phase === 'error' ? (
        <PrimaryButton
          label="إعادة المحاولة"
          testID="order_details.retry"
          onPress={() => {
            // The effect does not set `loading` itself, so it is set here; otherwise the old error
            // would stay on the screen during the new request.
            setState({ phase: 'loading' });
            // The update works from the latest count, so each press gives a new value and the
            // effect runs again.
            setAttempt((count) => count + 1);
          }}
          style={styles.failureButton}
        />
      ) : null}
      <PrimaryButton
        label="العودة"
        testID="order_details.back"
        onPress={onBack}
        style={styles.failureButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingVertical: spacing[2] },
  card: { paddingHorizontal: spacing[3], paddingBottom: spacing[2] },
  centred: { alignItems: 'center', marginVertical: spacing[2] },
  referenceTitle: { fontSize: fontSizes.large, marginBottom: spacing[1] },
  failure: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing[6] },
  failureText: { fontSize: fontSizes.large, textAlign: 'center', marginBottom: spacing[2] },
  failureButton: { marginTop: spacing[3] },
});
