import { format } from 'date-fns/format';
import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import {
  currentDateRequest,
  subscribeDateRequest,
  type DateRequest,
} from '../platform/date_request';
import { readDayText } from '../helper/day_bounds';
import { Calendar } from './calendar';
import { AppText } from './ui/app_text';
import { MIN_TOUCH_SIZE } from './ui/touch_size';
import { TextField } from './ui/text_field';
import { fontSizes, spacing } from '../theme/steps';
import { white } from '../theme/theme';

const DAY = 'yyyy-MM-dd';

// Mounted once by the screen that picks dates; draws the app's calendar while a request waits.
export function DatePickerHost() {
  const request = useSyncExternalStore(subscribeDateRequest, currentDateRequest);
  if (request === undefined) return null;
  return <WebPicker key={request.initial.getTime()} request={request} />;
}

// The calendar, and a field for typing a day far away; both show the same choice.
function WebPicker({ request }: { request: DateRequest }) {
  const bounds = { min: request.min, max: request.max };
  const [text, setText] = useState(format(request.initial, DAY));
  // A typed day brings its month into view: the calendar starts again on it.
  const [shown, setShown] = useState({ month: request.initial, jumps: 0 });
  const chosen = readDayText(text, bounds);
  const dismiss = () => request.answer(undefined);

  const typed = (value: string) => {
    setText(value);
    const day = readDayText(value, bounds);
    if (day !== undefined) setShown(({ jumps }) => ({ month: day, jumps: jumps + 1 }));
  };

  return (
    <Modal transparent animationType="fade" onRequestClose={dismiss}>
      {/* Not a keyboard stop: the modal's focus lands on the calendar, where an Enter meant for
          the page cannot close the picker. Escape closes it. */}
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        focusable={false}
        testID="pick_date.backdrop"
      >
        {/* Taps inside the sheet must not reach the backdrop. */}
        <Pressable style={styles.sheet} onPress={() => undefined} accessibilityViewIsModal>
          <Calendar
            key={shown.jumps}
            initialMonth={shown.month}
            selected={chosen}
            bounds={bounds}
            onSelect={(day) => setText(format(day, DAY))}
          />
          <TextField
            label="التاريخ (سنة-شهر-يوم)"
            value={text}
            onChangeText={typed}
            error={chosen === undefined ? 'تاريخ غير متاح' : undefined}
            keyboardType="numbers-and-punctuation"
            testID="pick_date"
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={dismiss}
              accessibilityRole="button"
              testID="pick_date.cancel"
              style={styles.action}
            >
              <AppText style={styles.button}>إلغاء</AppText>
            </Pressable>
            <Pressable
              onPress={() => chosen !== undefined && request.answer(chosen)}
              disabled={chosen === undefined}
              accessibilityRole="button"
              accessibilityState={{ disabled: chosen === undefined }}
              testID="pick_date.ok"
              style={styles.action}
            >
              <AppText style={[styles.button, chosen === undefined && styles.disabled]}>
                موافق
              </AppText>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: {
    backgroundColor: white,
    borderRadius: 8,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[5],
    gap: spacing[4],
  },
  action: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing[6] },
  button: { color: AppColors.primaryColor, fontSize: fontSizes.large, padding: spacing[3] },
  disabled: { opacity: 0.4 },
});
