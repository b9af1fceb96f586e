/*
 * Shows the state of one move of several orders, which it reads from the `bulk` object and does
 * not copy. While the move runs there is only a progress text; afterwards a summary takes its
 * place, with the failed orders and a retry when there are any, and a button to close. Retrying is
 * asked of `bulk` itself, while closing is left to the parent. The texts are built by exported
 * functions, apart from the views.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, FailureColor } from '../helper/app_color';
import type { Order } from '../models/order';
import type { BulkMove } from '../providers/bulk_mover';
import { useNotifier } from '../providers/use_notifier';
import { AppText } from './ui/app_text';
import { fontSizes, spacing } from '../theme/steps';
import { white } from '../theme/theme';

/**
 * The done count comes first, then the total: 3 and 10 read as "3 of 10".
 */
export function bulkProgressText(done: number, total: number): string {
  return `جارٍ نقل الطلبات: ${done} من ${total}`;
}

export function bulkSummaryText(moved: number): string {
  return 'تم نقل الطلبات: ' + moved;
}

/**
 * Two failed orders numbered 12 and 15 give the count 2 and then #12 and #15, parted by the Arabic
 * comma. An order without a number still counts and shows as a bare #.
 */
export function bulkFailedText(failed: readonly Order[]): string {
  return (
    `لم يُنقل (${failed.length}): ` +
    failed.map((order) => '#' + (order.incrementId ?? '')).join('، ')
  );
}

// Under the selection bar during and after a move of several orders: how many are done, then
// how many moved and which did not, with a retry of those alone.
export function BulkMoveLine({ bulk, onClose }: { bulk: BulkMove; onClose: () => void }) {
  // The counts are read from the same object at each render, so this subscription is what redraws
  // the line when they change. As a hook it must stay above the early return below.
  useNotifier(bulk);
  // No button is offered in this state, so the line can be neither closed nor retried from here
  // until the run ends.
  if (bulk.isRunning) {
    return (
      <View style={styles.box} accessibilityLiveRegion="polite" testID="bulk_move.progress">
        <AppText weight="medium" style={styles.text}>
          {bulkProgressText(bulk.done, bulk.total)}
        </AppText>
      </View>
    );
  }
  // An empty list hides both the failed text and the retry, leaving the moved count and the close
  // button.
  const failed = bulk.failed;
  return (
    <View style={styles.box} testID="bulk_move.summary">
      <AppText weight="medium" style={styles.text} testID="bulk_move.summary.text">
        {bulkSummaryText(bulk.movedCount)}
      </AppText>
      {failed.length > 0 ? (
        <AppText style={[styles.text, styles.failed]} testID="bulk_move.failed">
          {bulkFailedText(failed)}
        </AppText>
      ) : null}
      <View style={styles.actions}>
        {failed.length > 0 ? (
          <LineAction
            label="إعادة المحاولة"
            onPress={() => void bulk.retryFailed()}
            testID="bulk_move.retry"
          />
        ) : null}
        <LineAction label="إغلاق" onPress={onClose} testID="bulk_move.close" />
      </View>
    </View>
  );
}

/**
 * A text button for the summary row. Its style keeps it at least 44 units each way, so that a
 * short label is still easy to tap.
 */
function LineAction({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.action}>
      <AppText weight="bold" style={styles.actionText}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: white,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.borderColor,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1.5],
  },
  text: { fontSize: fontSizes.body },
  failed: { color: FailureColor, marginTop: spacing[0.5] },
  actions: { flexDirection: 'row', gap: spacing[2] },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: spacing[2] },
  actionText: { fontSize: fontSizes.body, color: AppColors.primaryColor },
});
