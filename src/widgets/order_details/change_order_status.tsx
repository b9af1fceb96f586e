import { MaterialIcon } from '../ui/icon_sets';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, FailureColor, quietGreyColor, SuccessColor } from '../../helper/app_color';
import type { StatusCode } from '../../helper/orders_status';
import type { Order } from '../../models/order';
import { AppText } from '../ui/app_text';
import type { StatusRow } from './status_change';
import { fontSizes, spacing } from '../../theme/steps';

const UNREACHED_COLOR = quietGreyColor;
const HINT_COLOR = quietGreyColor;

type ChangeOrderStatusProps = {
  row: StatusRow;
  order: Order;
  onPress: () => void;
};

// Material's circle glyphs have an outline twin of each filled one, Font Awesome's free set has
// no outline circle with a minus.
function StatusIcon({ status, reached }: { status: StatusCode; reached: boolean }) {
  const cancel = status === 'canceled';
  if (!reached) {
    return (
      <MaterialIcon
        name={cancel ? 'remove-circle-outline' : 'check-circle-outline'}
        size={24}
        color={UNREACHED_COLOR}
        testID={`order_details.status_row.${status}.unreached`}
      />
    );
  }
  return (
    <MaterialIcon
      name={cancel ? 'remove-circle' : 'check-circle'}
      size={24}
      color={cancel ? FailureColor : SuccessColor}
      testID={`order_details.status_row.${status}.reached`}
    />
  );
}

// One step of the order's workflow: ticked once reached, otherwise a tap opens the change dialog.
export function ChangeOrderStatus({ row, order, onPress }: ChangeOrderStatusProps) {
  const status = row.code;
  const id = `order_details.status_row.${status}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`تغيير الحالة إلى ${row.label}`}
      // react-native-web drops accessibilityState.checked on a button; the aria prop reaches both.
      aria-checked={row.reached}
      testID={id}
      style={({ pressed }) => [styles.row, pressed && !row.reached && styles.pressed]}
    >
      <View style={styles.line}>
        <StatusIcon status={status} reached={row.reached} />
        <AppText weight="medium" style={styles.label}>
          {row.label}
        </AppText>
        <MaterialIcon name="touch-app" size={20} color={HINT_COLOR} />
      </View>
      <StatusNote order={order} row={row} testID={`${id}.note`} />
    </Pressable>
  );
}

// The signed comment of a change made here, else what the shop recorded with the step, with
// its date as sent. Nothing at all when there is neither.
function StatusNote({ order, row, testID }: { order: Order; row: StatusRow; testID: string }) {
  const status = row.code;
  if (row.justChanged) {
    return (
      <View style={styles.note} testID={testID}>
        <AppText style={styles.noteText}>{row.comment}</AppText>
      </View>
    );
  }
  const comment = order.getStatusHistoryComment(status);
  if (comment === undefined) return null;
  const date = order.getStatusHistoryCommentDate(status);
  return (
    <View style={styles.note} testID={testID}>
      <AppText style={styles.noteText}>{comment}</AppText>
      {date !== undefined ? (
        <AppText style={styles.dateText} testID={`${testID}.date`}>
          {date}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing[2.5],
    borderBottomWidth: 1,
    borderBottomColor: AppColors.borderColor,
  },
  pressed: { backgroundColor: AppColors.backgroundColor },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: fontSizes.label, marginStart: spacing[2.5] },
  // Under the label: the status icon's 24 and the label's margin.
  note: { marginTop: spacing[1.5], marginStart: 24 + spacing[2.5] },
  noteText: { fontSize: fontSizes.small, color: '#424242' },
  dateText: { fontSize: fontSizes.caption, color: quietGreyColor, marginTop: spacing[0.5] },
});
