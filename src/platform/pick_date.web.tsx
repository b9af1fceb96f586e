/*
 * Shows the browser's date input in a modal and returns the chosen day through a promise. pickDate
 * only places a request in the shared slot; DatePickerHost, subscribed to that slot, draws
 * WebPicker for it, so a host must be mounted for anything to appear. Cancelling or confirming
 * calls request.answer, which empties the slot, removes the modal and resolves the promise. The
 * day stays text while it is edited and becomes a Date only on confirmation.
 */
import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';
import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import { fonts } from '../helper/theme';
import { AppText } from '../widgets/ui/app_text';
import {
  currentDateRequest,
  requestDate,
  subscribeDateRequest,
  type DateRequest,
  type PickDateOptions,
} from './pick_date_request';

export type { PickDateOptions };

/**
 * The format a date input uses for value, min and max. With the year first and fixed widths,
 * comparing texts compares days: '2020-12-09' < '2020-12-16'.
 */
const DAY = 'yyyy-MM-dd';

// The browser's own date input in a modal; resolves the chosen day, or undefined when dismissed.
export function pickDate(options: PickDateOptions): Promise<Date | undefined> {
  return requestDate(options);
}

export function DatePickerHost() {
  // The slot hands out the same object until it changes, as useSyncExternalStore requires; a new
  // object per call would render without end.
  const request = useSyncExternalStore(subscribeDateRequest, currentDateRequest);
  if (request === undefined) return null;
  // The key gives a request with another initial time a new WebPicker, whose text starts from that
  // day.
  return <WebPicker key={request.initial.getTime()} request={request} />;
}

/**
 * On confirmation parse gives local midnight of the day, whatever time request.initial had: the
 * reference date fills in only units larger than those in the text.
 */
function WebPicker({ request }: { request: DateRequest }) {
  // The input reports '' while it is cleared or incomplete; that fails the pattern below and
  // disables the confirm button.
  const [text, setText] = useState(format(request.initial, DAY));
  const min = format(request.min, DAY);
  const max = format(request.max, DAY);
  // A typed day can lie outside min and max, which the input only marks as invalid.
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(text) && text >= min && text <= max;
  const dismiss = () => request.answer(undefined);

  return (
    <Modal transparent animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} testID="pick_date.backdrop">
        {/* Taps inside the sheet must not reach the backdrop. */}
        <Pressable style={styles.sheet} onPress={() => undefined}>
          <input
            type="date"
            data-testid="pick_date.input"
            aria-label="التاريخ"
            value={text}
            min={min}
            max={max}
            onChange={(event) => setText(event.currentTarget.value)}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Pressable onPress={dismiss} accessibilityRole="button" testID="pick_date.cancel">
              <AppText style={styles.button}>إلغاء</AppText>
            </Pressable>
            <Pressable
              onPress={() => request.answer(parse(text, DAY, request.initial))}
              disabled={!valid}
              accessibilityRole="button"
              testID="pick_date.ok"
            >
              <AppText style={[styles.button, !valid && styles.disabled]}>موافق</AppText>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Goes to a DOM element rather than a react-native view; React writes the bare numbers as pixels.
 */
const inputStyle = {
  fontFamily: fonts.regular,
  fontSize: 18,
  padding: 8,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: AppColors.borderColor,
  borderRadius: 4,
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 24, minWidth: 280, gap: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  button: { color: AppColors.primaryColor, fontSize: 16, padding: 8 },
  disabled: { opacity: 0.4 },
});
