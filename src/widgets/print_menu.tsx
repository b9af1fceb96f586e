/*
 * Draws a dialog with a row for each document and, in it, a button for each target the device
 * offers. It keeps no state: the caller says whether it is visible and which choice is printing,
 * and gets presses back through onChoose and onDismiss. While a choice is printing all the buttons
 * are disabled, and the one that was pressed shows a ring in place of its label.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import type { PrintTarget } from '../platform/print_document_types';
import type { PrintKind } from '../print/order_documents';
import { AppDialog } from './ui/app_dialog';
import { AppText } from './ui/app_text';
import { MIN_TOUCH_SIZE } from './ui/touch_size';

/**
 * Rows appear in this order. The size is kept apart from the title because the two slips share one
 * title, and the buttons' accessibility labels need both to tell them apart.
 */
const DOCUMENTS: { kind: PrintKind; title: string; size: string }[] = [
  { kind: 'slip_a4', title: 'إيصال التجهيز', size: 'A4' },
  { kind: 'slip_a5', title: 'إيصال التجهيز', size: 'A5' },
  // The dimensions isolated left to right: in Arabic text "×" between two numbers would
  // otherwise swap them.
  { kind: 'label', title: 'ملصق الكيس', size: '\u2066100×150\u2069 مم' },
];

/**
 * Typed as a full Record, so a new print target without a label here fails the type check.
 */
const TARGET_LABELS: Record<PrintTarget, string> = { print: 'طباعة', share: 'مشاركة PDF' };

/**
 * Names one button of the menu: the kind alone would fit every target in its row.
 */
export type PrintChoice = { kind: PrintKind; target: PrintTarget };

type PrintMenuProps = {
  /**
   * The menu doesn't hide itself after a choice; it stays until the caller sets this to false.
   */
  visible: boolean;
  // What this device can do with a document: print, and on the phones share a PDF.
  targets: readonly PrintTarget[];
  // The choice being printed, shown with a progress ring.
  printing: PrintChoice | undefined;
  /**
   * Passed to the dialog unchanged even while printing, so a caller that wants the menu to stay
   * open then has to ignore it, as the print action does.
   */
  onDismiss: () => void;
  /**
   * Not called while a choice is printing, since the buttons are disabled then.
   */
  onChoose: (choice: PrintChoice) => void;
};

// The documents of an order, each with what can be done with it.
export function PrintMenu({ visible, targets, printing, onDismiss, onChoose }: PrintMenuProps) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      testID="print_menu"
      title={
        <AppText weight="bold" style={styles.title}>
          طباعة
        </AppText>
      }
    >
      {DOCUMENTS.map(({ kind, title, size }) => (
        <View key={kind} style={styles.document} testID={`print_menu.${kind}`}>
          <View style={styles.name}>
            <AppText weight="medium" style={styles.documentTitle}>
              {title}
            </AppText>
            <AppText style={styles.size}>{size}</AppText>
          </View>
          {targets.map((target) => {
            // Both parts must match: with slip_a5 and print under way, the A4 slip's print button
            // and the A5 slip's share button are disabled but show no ring. With nothing printing,
            // the first comparison is already false, so the target isn't read from undefined.
            const busy = printing?.kind === kind && printing.target === target;
            return (
              <Pressable
                key={target}
                accessibilityRole="button"
                accessibilityLabel={`${TARGET_LABELS[target]} ${title} ${size}`}
                accessibilityState={{ busy, disabled: printing !== undefined }}
                disabled={printing !== undefined}
                testID={`print_menu.${kind}.${target}`}
                onPress={() => onChoose({ kind, target })}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                {busy ? (
                  <ActivityIndicator
                    size="small"
                    color={AppColors.primaryColor}
                    testID={`print_menu.${kind}.${target}.progress`}
                  />
                ) : (
                  <AppText weight="medium" style={styles.actionText}>
                    {TARGET_LABELS[target]}
                  </AppText>
                )}
              </Pressable>
            );
          })}
        </View>
      ))}
    </AppDialog>
  );
}

/**
 * The name takes the free width and pushes the buttons to the row's end. The action's minimum
 * sizes keep it large enough to touch even when the small ring replaces its text.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18 },
  document: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.borderColor,
  },
  name: { flex: 1 },
  documentTitle: { fontSize: 16 },
  size: { fontSize: 13, color: '#616161' },
  action: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AppColors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppColors.backgroundColor },
  actionText: { fontSize: 14, color: AppColors.primaryColor },
});
