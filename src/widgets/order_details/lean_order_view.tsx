import { StyleSheet, View } from 'react-native';

import type { WholeOrder } from '../../providers/use_whole_order';
import { LoadingData } from '../loading_data';
import { OrderCardLines } from '../order_list_card';
import { AppText } from '../ui/app_text';
import { Card } from '../ui/card';
import { PrimaryButton } from '../ui/primary_button';

const WHOLE_ORDER_OFFLINE = 'التفاصيل الكاملة غير متاحة دون اتصال';
const WHOLE_ORDER_FAILED = 'تعذر تحميل تفاصيل الطلب، حاول مجددًا';

// A details view of a lean order while the whole order is fetched: the card's data, and the
// progress ring, or why the rest cannot be shown, in place of the parts that need the whole order.
export function LeanOrderView({ whole }: { whole: Exclude<WholeOrder, { phase: 'whole' }> }) {
  const { order } = whole;
  return (
    <View style={styles.screen} testID="order_details.lean">
      <Card style={styles.card}>
        <AppText weight="bold" style={styles.number}>
          {'#' + (order.incrementId ?? '')}
        </AppText>
        <OrderCardLines order={order} />
      </Card>
      {whole.phase === 'loading' ? (
        <View style={styles.rest} testID="order_details.lean.loading">
          <LoadingData />
        </View>
      ) : (
        <View style={styles.rest} testID={`order_details.lean.${whole.phase}`}>
          <AppText style={styles.message}>
            {whole.phase === 'offline' ? WHOLE_ORDER_OFFLINE : WHOLE_ORDER_FAILED}
          </AppText>
          <PrimaryButton
            label="إعادة المحاولة"
            testID="order_details.retry"
            onPress={whole.retry}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingVertical: 8 },
  card: { paddingHorizontal: 12, paddingVertical: 10, marginHorizontal: 8, gap: 6 },
  number: { fontSize: 16 },
  rest: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  message: { fontSize: 16, textAlign: 'center' },
});
