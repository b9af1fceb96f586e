/*
 * Draws a closed face that shows the current choice and opens a dialog with a scrolling list of
 * items. It keeps just the open flag; the choice belongs to the caller, who learns of it through
 * onSelect and must pass selectedLabel back for the face to change. The generic item type stays
 * opaque here and is read through itemKey and itemLabel.
 */
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../../helper/app_color';
import { AppDialog } from './app_dialog';
import { AppText } from './app_text';
import { MIN_TOUCH_SIZE } from './touch_size';
import { AppIcon } from './icon_button';
import { fontSizes, spacing } from '../../theme/steps';

type DropdownProps<T> = {
  items: readonly T[];
  /**
   * Must be unique within items: it is the list's React key and also ends the row's testID.
   */
  itemKey: (item: T) => string;
  itemLabel: (item: T) => string;
  // The picked item's label shown on the closed face; the placeholder until then.
  selectedLabel?: string;
  placeholder: string;
  onSelect: (item: T) => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

// A picker whose list opens in a dialog. With no items it cannot be opened.
export function Dropdown<T>({
  items,
  itemKey,
  itemLabel,
  selectedLabel,
  placeholder,
  onSelect,
  testID,
  style,
}: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // Follows items on each render, so a list that arrives later makes the face pressable without
  // further state.
  const disabled = items.length === 0;
  // Tested against undefined, so an empty label counts as picked and hides the placeholder.
  const picked = selectedLabel !== undefined;

  return (
    <>
      <Pressable
        testID={testID}
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="combobox"
        accessibilityLabel={picked ? selectedLabel : placeholder}
        accessibilityState={{ disabled, expanded: open }}
        style={[styles.face, style]}
      >
        <AppText
          testID={`${testID}.value`}
          numberOfLines={1}
          style={[styles.faceText, !picked && styles.placeholder]}
        >
          {picked ? selectedLabel : placeholder}
        </AppText>
        <AppIcon name="caret-down" size={16} color={disabled ? '#BDBDBD' : '#616161'} />
      </Pressable>
      <AppDialog visible={open} onDismiss={() => setOpen(false)} testID={`${testID}.list`}>
        <FlatList
          data={items}
          keyExtractor={itemKey}
          style={styles.list}
          renderItem={({ item }) => (
            <Pressable
              testID={`${testID}.item.${itemKey(item)}`}
              accessibilityRole="button"
              onPress={() => {
                // Closing is requested before the caller is told, so the list goes away even if
                // onSelect throws. Dismissing the dialog takes the other path and never calls
                // onSelect.
                setOpen(false);
                onSelect(item);
              }}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <AppText style={styles.itemText}>{itemLabel(item)}</AppText>
            </Pressable>
          )}
          ItemSeparatorComponent={Separator}
        />
      </AppDialog>
    </>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The list's height is capped at 420, beyond which it scrolls inside the dialog; shorter lists
 * take just the height they need.
 */
const styles = StyleSheet.create({
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing[3],
  },
  faceText: { flex: 1, fontSize: fontSizes.large },
  // Readable on the screen's background too (5.7:1), not only on white.
  placeholder: { color: '#616161' },
  list: { maxHeight: 420 },
  item: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingVertical: spacing[3],
    paddingHorizontal: spacing[1],
  },
  pressed: { backgroundColor: AppColors.backgroundColor },
  itemText: { fontSize: fontSizes.large },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.borderColor },
});
