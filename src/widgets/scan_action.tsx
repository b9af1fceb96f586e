import { appBarTheme } from '../theme/theme';
import { useOpenScannedOrder } from '../app_home_scan';
import { useCameraScan } from './camera_scan';
import { IconButton } from './ui/icon_button';

// The home app bar's scan action: the camera reads an order's barcode and the order opens.
// Closing the camera without a code does nothing.
export function ScanAction() {
  const openScannedOrder = useOpenScannedOrder();
  const camera = useCameraScan(openScannedOrder, 'home.scan.camera_alert');

  return (
    <>
      <IconButton
        name="barcode"
        color={appBarTheme.iconColor}
        size={22}
        accessibilityLabel="مسح الباركود"
        testID="home.scan"
        onPress={camera.scan}
      />
      {camera.alert}
    </>
  );
}
