import { useState, type ReactElement } from 'react';

import { debugLog } from '../platform/debug_log';
import { PERMISSION_NOT_GRANTED, ScannerError, scanBarcode } from '../platform/scanner';
import { describeError } from '../providers/orders_provider';
import { CAMERA_ALERT_MESSAGE, CAMERA_ALERT_TITLE } from './order_number_field';
import { AlertDialog } from './ui/app_dialog';

export type CameraScan = {
  // Opens the full-screen camera; its first code goes to `onCode`. Closing it without one does
  // nothing.
  readonly scan: () => void;
  // The alert for a camera the app may not use; mount it beside the control.
  readonly alert: ReactElement;
  readonly alertOpen: boolean;
};

export function useCameraScan(onCode: (code: string) => void, alertTestID: string): CameraScan {
  const [alertOpen, setAlertOpen] = useState(false);

  const scan = async () => {
    let code: string | undefined;
    try {
      code = await scanBarcode();
    } catch (error) {
      if (error instanceof ScannerError && error.code === PERMISSION_NOT_GRANTED) {
        setAlertOpen(true);
      } else debugLog(`Barcode scan failed: ${describeError(error)}`);
      return;
    }
    if (code !== undefined) onCode(code);
  };

  const alert = (
    <AlertDialog
      visible={alertOpen}
      onDismiss={() => setAlertOpen(false)}
      title={CAMERA_ALERT_TITLE}
      message={CAMERA_ALERT_MESSAGE}
      testID={alertTestID}
    />
  );
  return { scan: () => void scan(), alert, alertOpen };
}
