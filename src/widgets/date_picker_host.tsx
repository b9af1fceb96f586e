/*
 * Shows a modal calendar for the waiting date request and hands back the day chosen, or undefined
 * when the user backs out. The request lives in a store outside React: the host subscribes to it,
 * and the picker keeps the day in local state until a button passes it to `request.answer`.
 * Nothing here closes the modal directly; it goes once the store's current request is undefined.
 */
import { useState, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';
import {
  currentDateRequest,
  subscribeDateRequest,
  type DateRequest,
} from '../platform/date_request';
import { NativeDayPicker } from '../platform/pick_date';
import { AppText } from './ui/app_text';
import { MIN_TOUCH_SIZE } from './ui/touch_size';
import { fontSizes, spacing } from '../theme/steps';
import { white } from '../theme/theme';

// Mounted once by the screen that picks dates; draws the iOS picker while a request waits.
// Android answers from its own dialog.
export function DatePickerHost() {
  // The snapshot is compared by identity, so the store must return the same object until the
  // request changes; a new object on each call would render without end.
  const request = useSyncExternalStore(subscribeDateRequest, currentDateRequest);
  if (Platform.OS === 'android' || request === undefined) return null;
  // `IosPicker` reads `request.initial` only when it mounts. The key makes a request with another
  // initial time mount a new picker, which then starts on its own day and not on the one last
  // touched.
  return <IosPicker key={request.initial.getTime()} request={request} />;
}

function IosPicker({ request }: { request: DateRequest }) {
  // Scrolling the calendar changes only this state. OK pressed without touching it answers with
  // the initial day.
  const [day, setDay] = useState(request.initial);
  return (
    <Modal transparent animationType="fade" onRequestClose={() => request.answer(undefined)}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <NativeDayPicker
            mode="date"
            display="inline"
            locale="ar-SA"
            value={day}
            minimumDate={request.min}
            maximumDate={request.max}
            accentColor={AppColors.primaryColor}
            onValueChange={(_event, date) => setDay(date)}
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={() => request.answer(undefined)}
              accessibilityRole="button"
              testID="pick_date.cancel"
              style={styles.action}
            >
              <AppText style={styles.button}>إلغاء</AppText>
            </Pressable>
            <Pressable
              onPress={() => request.answer(day)}
              accessibilityRole="button"
              testID="pick_date.ok"
              style={styles.action}
            >
              <AppText style={styles.button}>موافق</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing[6],
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: { backgroundColor: white, borderRadius: 8, padding: spacing[4] },
  action: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing[6],
    marginTop: spacing[2],
  },
  button: { color: AppColors.primaryColor, fontSize: fontSizes.large, padding: spacing[2] },
});
