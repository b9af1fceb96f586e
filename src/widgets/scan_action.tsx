import { useState } from 'react';

import { appBarTheme } from '../theme/theme';
import { useOpenScannedOrder } from '../app_home_scan';
import { debugLog } from '../platform/debug_log';
import { PERMISSION_NOT_GRANTED, ScannerError, scanBarcode } from '../platform/scanner';
import { describeError } from '../providers/orders_provider';
import { CAMERA_ALERT_MESSAGE, CAMERA_ALERT_TITLE } from './order_number_field';
import { AlertDialog } from './ui/app_dialog';
import { IconButton } from './ui/icon_button';

// The home app bar's scan action: the camera reads an order's barcode and the order opens.
// Closing the camera without a code does nothing.
export function ScanAction() {
  const openScannedOrder = useOpenScannedOrder();
  const [permissionAlert, setPermissionAlert] = useState(false);

  const scan = async () => {
    let code: string | undefined;
    try {
      code = await scanBarcode();
    } catch (error) {
      if (error instanceof ScannerError && error.code === PERMISSION_NOT_GRANTED) {
        setPermissionAlert(true);
      } else debugLog(`Barcode scan failed: ${describeError(error)}`);
      return;
    }
    if (code !== undefined) openScannedOrder(code);
  };

  return (
    <>
      <IconButton
        name="barcode"
        color={appBarTheme.iconColor}
        size={22}
        accessibilityLabel="مسح الباركود"
        testID="home.scan"
        onPress={() => void scan()}
      />
      <AlertDialog
        visible={permissionAlert}
        onDismiss={() => setPermissionAlert(false)}
        title={CAMERA_ALERT_TITLE}
        message={CAMERA_ALERT_MESSAGE}
        testID="home.scan.camera_alert"
      />
    </>
  );
}
