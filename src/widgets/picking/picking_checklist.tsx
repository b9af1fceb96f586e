/*
 * Draws an order's products either as a plain list or, while the order is in preparation, as a
 * checklist with progress. The counts live in PickedCounts, not in these components, so every
 * control here is drawn from what that holder returns. A tick, a step button, a camera scan or a
 * scanner burst is first turned into a result by the pick rules, and a result is stored with
 * setCount only when its outcome is 'counted'. Refused scans are signalled and told in a toast,
 * while refused button changes are dropped in silence.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, quietGreyColor } from '../../helper/app_color';
import { showToast } from '../toast';
import type { Order } from '../../models/order';
import type { Product } from '../../models/product';
import { PickedCounts } from '../../picking/picked_counts';
import {
  addUnit,
  countsUnits,
  isLineComplete,
  pickedOf,
  progressOf,
  removeUnit,
  scanCode,
  toggleTick,
  type LineChange,
  type Progress,
} from '../../picking/pick_rule';
import { signalPickRefused } from '../../platform/pick_refused';
import { useRead, useWatch } from '../../providers/registry';
import { useCameraScan } from '../camera_scan';
import { HardwareScan } from '../hardware_scan';
import { CardHead } from '../order_details/card_head';
import { ItemCard } from '../order_details/item_card';
import { ItemsListCard } from '../order_details/items_list_card';
import { AppText } from '../ui/app_text';
import { MaterialIcon } from '../ui/icon_sets';
import { AppIcon } from '../ui/icon_button';
import { MIN_TOUCH_SIZE } from '../ui/touch_size';
import { fontSizes, spacing } from '../../theme/steps';

export const NOT_IN_ORDER = 'هذا المنتج ليس في الطلب';
export const QUANTITY_COMPLETE = 'الكمية مكتملة';
export const PICKED_BY_TICK = 'منتج بالوزن: جهّزه بعلامة الصح';

/**
 * With picked 3 and total 5 the sentence carries the numbers 3 and 5 in that order.
 */
export function progressText({ picked, total }: Progress): string {
  return `تم تجهيز ${picked} من ${total}`;
}

/**
 * The keys are the outcomes of a scan other than 'counted'. takeCode looks the message up by
 * outcome, so a new kind of refusal in the scan rule needs an entry here as well.
 */
const REFUSED = { unknown: NOT_IN_ORDER, full: QUANTITY_COMPLETE, by_tick: PICKED_BY_TICK };

/**
 * Serves scans alone: whoever scans may not be looking at the list, so a refusal gives a signal
 * besides the text.
 */
function refuse(message: string): void {
  signalPickRefused();
  showToast(message, false);
}

type PickingItemsProps = {
  order: Order;
  // The order's status as the details know it (a move made here changes it).
  status: string | undefined;
  // Scanner bursts are not taken while a dialog is open over the details.
  dialogOpen: boolean;
};

// The products of the details: a checklist while the order is in preparation; otherwise the
// plain list, and whatever was picked for the order is no longer kept.
export function PickingItems({ order, status, dialogOpen }: PickingItemsProps) {
  // Read and not watched, because nothing drawn at this level depends on the counts; the checklist
  // below watches them itself.
  const picked = useRead(PickedCounts);
  // Taken from the status prop and not from the order. An undefined status counts as not
  // preparing, so it gives the plain list and drops the picks.
  const preparing = status === 'preparation';
  // Runs after the first drawing and again when the order object or the preparing state changes,
  // so load and forget may be called repeatedly for one order. Leaving preparation is thus enough
  // to drop the counts; no button has to do it.
  useEffect(() => {
    picked.load();
    if (!preparing) picked.forget(order.orderId);
  }, [picked, preparing, order]);
  return preparing ? (
    <PickingChecklist order={order} dialogOpen={dialogOpen} />
  ) : (
    <ItemsListCard order={order} />
  );
}

function PickingChecklist({ order, dialogOpen }: { order: Order; dialogOpen: boolean }) {
  const picked = useWatch(PickedCounts);
  const focused = useIsFocused();
  const items = order.items;
  // The counts as of this drawing, for display. Handlers that may run several times between
  // drawings must ask the holder again, as takeCode does.
  const picks = picked.picksOf(order.orderId);
  const progress = progressOf(items, picks);

  // The buttons offer no change that is refused: "+" is off on a full line, "−" at zero.
  const apply = (index: number, change: LineChange) => {
    // The index is the line's position in order.items, the same number scanCode returns, so
    // buttons and scans write to the same count.
    if (change.outcome === 'counted') picked.setCount(order, index, change.count);
  };

  // Read afresh: two scans may come before the list is drawn again.
  const takeCode = (code: string) => {
    // With the picks of the last drawing, two quick scans of one product would both start from the
    // same count, and the second would overwrite the first instead of adding to it.
    const result = scanCode(items, picked.picksOf(order.orderId), code);
    // The scan itself finds the line, so the index comes from the result here, while apply is
    // given it by the pressed line.
    if (result.outcome === 'counted') picked.setCount(order, result.index, result.count);
    else refuse(REFUSED[result.outcome]);
  };

  // Camera and hardware scanner share takeCode, so a code has the same effect from either. The
  // hook's alert has to be rendered below, and its alertOpen keeps scanner bursts out while it
  // shows.
  const camera = useCameraScan(takeCode, 'picking.camera_alert');

  // The bar's width is a percentage: 3 of 4 gives 75%, and a total of 0 is caught first because 0
  // / 0 would give "NaN%". Lines are keyed by position, the number their counts are stored under,
  // so two lines of the same product stay apart. The hardware scanner listens only while this
  // screen has focus and neither a dialog nor the camera's alert is open; otherwise a burst could
  // change counts behind them.
  return (
    <View testID="order_details.items">
      <CardHead title="المنتجات" />
      <View style={styles.progress} testID="picking.progress">
        <View style={styles.progressLine}>
          <AppText weight="medium" style={styles.progressText} testID="picking.progress.text">
            {progressText(progress)}
          </AppText>
          <Pressable
            onPress={camera.scan}
            accessibilityRole="button"
            accessibilityLabel="مسح منتج"
            testID="picking.scan"
            style={({ pressed }) => [styles.scan, pressed && styles.pressed]}
          >
            <AppIcon name="barcode" size={18} color={AppColors.primaryColor} />
            <AppText weight="bold" style={styles.scanText}>
              مسح منتج
            </AppText>
          </Pressable>
        </View>
        <View
          style={styles.bar}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: progress.total, now: progress.picked }}
        >
          <View
            style={[
              styles.barFill,
              { width: `${progress.total === 0 ? 0 : (100 * progress.picked) / progress.total}%` },
            ]}
          />
        </View>
      </View>
      {items.map((product, index) => (
        <ItemCard key={index} product={product} testID={`order_details.item.${index}`}>
          <LineControls
            product={product}
            picked={pickedOf(picks, items, index)}
            onChange={(change) => apply(index, change)}
            testID={`picking.line.${index}`}
          />
        </ItemCard>
      ))}
      <HardwareScan active={focused && !dialogOpen && !camera.alertOpen} onScan={takeCode} />
      {camera.alert}
    </View>
  );
}

type LineControlsProps = {
  product: Product;
  picked: number;
  /**
   * Receives the result of every press, whatever its outcome; the checklist decides whether to
   * store it.
   */
  onChange: (change: LineChange) => void;
  testID: string;
};

// "n/qty", "−" and "+", and the tick; a weighed line has the tick only.
function LineControls({ product, picked, onChange, testID }: LineControlsProps) {
  // Drives both the tick's look and the "+" button, so a full line is shown as ticked however it
  // was filled.
  const complete = isLineComplete(product, picked);
  // Used in the accessibility labels alone. The SKU stands in when the name is null or undefined,
  // but an empty name is kept as it is.
  const name = product.itemName ?? product.itemSku ?? '';
  const byUnit = countsUnits(product);
  // The controls keep no state: each press works out a change from the picked count given and
  // hands it up. A line with 2 of 2 reads "2/2", is ticked, has "+" off and "−" on.
  return (
    <View style={styles.controls}>
      <Pressable
        onPress={() => onChange(toggleTick(product, picked))}
        accessibilityRole="checkbox"
        accessibilityLabel={'تم تجهيز ' + name}
        accessibilityState={{ checked: complete }}
        testID={`${testID}.tick`}
        style={styles.control}
      >
        <MaterialIcon
          name={complete ? 'check-box' : 'check-box-outline-blank'}
          size={28}
          color={complete ? AppColors.primaryColor : quietGreyColor}
        />
      </Pressable>
      <AppText weight="bold" style={styles.count} testID={`${testID}.count`}>
        {/* No blanks: between two numbers a slash keeps them in reading order under right to left. */}
        {`${picked}/${product.qtyOrdered}`}
      </AppText>
      {byUnit ? (
        <>
          <StepButton
            icon="remove"
            label={'إنقاص ' + name}
            disabled={picked <= 0}
            onPress={() => onChange(removeUnit(product, picked))}
            testID={`${testID}.minus`}
          />
          <StepButton
            icon="add"
            label={'زيادة ' + name}
            disabled={complete}
            onPress={() => onChange(addUnit(product, picked))}
            testID={`${testID}.plus`}
          />
        </>
      ) : null}
    </View>
  );
}

type StepButtonProps = {
  icon: 'add' | 'remove';
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * The one disabled flag blocks the press, tells screen readers and greys the icon, so the three
 * can't disagree.
 */
function StepButton({ icon, label, disabled, onPress, testID }: StepButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [styles.control, styles.step, pressed && styles.pressed]}
    >
      <MaterialIcon
        name={icon}
        size={24}
        color={disabled ? AppColors.borderColor : AppColors.primaryColor}
      />
    </Pressable>
  );
}

/**
 * barFill has no width here because it is set inline from the progress, and the bar's hidden
 * overflow clips the fill to its rounded corners. The count's minimum width keeps the buttons
 * beside it from shifting when 9 becomes 10.
 */
const styles = StyleSheet.create({
  progress: { paddingVertical: spacing[2], gap: spacing[1.5] },
  progressLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  progressText: { fontSize: fontSizes.label },
  bar: { height: 8, borderRadius: 4, backgroundColor: '#EEEEEE', overflow: 'hidden' },
  barFill: { height: '100%', backgroundColor: AppColors.primaryColor },
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1.5],
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing[2],
  },
  scanText: { fontSize: fontSizes.body, color: AppColors.primaryColor },
  controls: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  control: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  step: { borderWidth: 1, borderColor: AppColors.borderColor, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  count: { fontSize: fontSizes.label, minWidth: 56, textAlign: 'center' },
});
