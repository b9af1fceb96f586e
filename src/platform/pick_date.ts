import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { requestDate, type PickDateOptions } from './date_request';

export type { PickDateOptions };

// The system's own day picker view, which the iOS host draws inside its sheet.
export const NativeDayPicker = DateTimePicker;

// The platform's modal date picker: resolves the chosen day, or undefined when dismissed.
// Android has its own dialog, in the device's language (it takes no locale); iOS draws the
// picker in the date picker host.
export function pickDate(options: PickDateOptions): Promise<Date | undefined> {
  if (Platform.OS !== 'android') return requestDate(options);
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: options.initial,
      minimumDate: options.min,
      maximumDate: options.max,
      positiveButton: { label: 'موافق' },
      negativeButton: { label: 'إلغاء' },
      onChange: (event, date) => resolve(event.type === 'set' ? date : undefined),
    });
  });
}
