import { useState, type Ref } from 'react';
import type { TextInput } from 'react-native';

import { asciiDigits } from '../helper/digits';

import { debugLog } from '../platform/debug_log';
import { PERMISSION_NOT_GRANTED, scanBarcode } from '../platform/scanner';
import { describeError } from '../providers/orders_provider';
import { AlertDialog } from './ui/app_dialog';
import { TextField } from './ui/text_field';

export const CAMERA_ALERT_TITLE = 'خطأ';
export const CAMERA_ALERT_MESSAGE = 'صلاحية الوصول للكاميرا من التطبيق غير متاحة';

type OrderNumberFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  // Enter in the field: the screen's search or filter.
  onSubmit: () => void;
  testID: string;
  autoFocus?: boolean;
  ref?: Ref<TextInput>;
};

// Platform errors carry a code; anything else thrown (a plain string, a format error) has none.
function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

// The "رقم الطلب" field of the search and filter screens, with the barcode button that fills it
// from the camera. A failed scan leaves the text as it was.
export function OrderNumberField({
  value,
  onChangeText,
  onSubmit,
  testID,
  autoFocus,
  ref,
}: OrderNumberFieldProps) {
  const [permissionAlert, setPermissionAlert] = useState(false);

  const scan = async () => {
    try {
      const code = await scanBarcode();
      // Closing the scanner without a code changes nothing.
      if (code !== undefined) onChangeText(asciiDigits(code));
    } catch (error) {
      const code = errorCode(error);
      if (code === PERMISSION_NOT_GRANTED) setPermissionAlert(true);
      else debugLog(`Barcode scan failed (${String(code)}): ${describeError(error)}`);
    }
  };

  return (
    <>
      <TextField
        label="رقم الطلب"
        value={value}
        onChangeText={(text) => onChangeText(asciiDigits(text))}
        onSubmitEditing={onSubmit}
        keyboardType="number-pad"
        inputMode="numeric"
        autoFocus={autoFocus}
        ref={ref}
        trailingIcon="barcode"
        trailingLabel="مسح الباركود"
        onTrailingPress={() => void scan()}
        testID={testID}
      />
      <AlertDialog
        visible={permissionAlert}
        onDismiss={() => setPermissionAlert(false)}
        title={CAMERA_ALERT_TITLE}
        message={CAMERA_ALERT_MESSAGE}
        testID={`${testID}.camera_alert`}
      />
    </>
  );
}
