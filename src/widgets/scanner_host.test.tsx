/*
 * Tests scanBarcode together with the ScannerHost that shows the camera for it. The scan is a
 * promise started outside React, while the host asks for permission and draws the camera, so each
 * test starts a scan, lets the host catch up, then acts through the props the fake camera
 * received. The promise must settle with a code, with undefined when closed, or with an error
 * carrying a code. The fake's state is shared by the tests and is reset before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scanBarcode } from '../platform/scanner';
import { ScannerHost } from './scanner_host';

// A camera that grants or refuses, and lets the test show it a code or fail its start.
const mockCamera = {
  permission: { granted: true } as { granted: boolean } | Error,
  lastProps: undefined as
    | {
        onBarcodeScanned: (result: { data: string }) => void;
        onMountError: (error: { message: string }) => void;
        enableTorch: boolean;
        barcodeScannerSettings: { barcodeTypes: string[] };
      }
    | undefined,
};

// Jest lifts this call above the imports and lets its factory refer to outside variables only if
// their names begin with "mock", hence mockCamera. React Native's View is required inside for the
// same reason.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useCameraPermissions: () => [
      null,
      async () => {
        // Thrown inside an async function, so the host sees a rejected request, not an exception
        // during drawing.
        if (mockCamera.permission instanceof Error) throw mockCamera.permission;
        return mockCamera.permission;
      },
    ],
    CameraView: (props: typeof mockCamera.lastProps & { children?: ReactNode }) => {
      // Replaced at each drawing, so a test that has changed the host's state must read the props
      // again.
      mockCamera.lastProps = props;
      return <View testID="camera_view" />;
    },
  };
});

/**
 * The fixed metrics let the provider draw its children at once; without them it waits for a native
 * measurement that doesn't come in a test.
 */
function renderHost() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ScannerHost />
    </SafeAreaProvider>,
  );
}

// Starts a scan and lets the host open; the outcome is read later.
async function startScan() {
  // Both handlers are attached at once, turning success and failure into plain values. A scan that
  // fails before the test looks at it therefore leaves no unhandled rejection.
  const outcome = scanBarcode().then(
    (code) => ({ code }),
    (error: { code: string }) => ({ error: error.code }),
  );
  // Gives the permission request time to settle and the host time to draw the camera.
  await act(async () => {});
  // Wrapped: an async function would otherwise wait for the outcome itself.
  return { outcome };
}

/**
 * Gives the latest props, or a clear error in place of a failed read from undefined. They outlive
 * a closed camera, so the tests check closing by the camera_view id.
 */
function shownCamera() {
  if (mockCamera.lastProps === undefined) throw new Error('the camera was not shown');
  return mockCamera.lastProps;
}

// Without clearing lastProps, shownCamera could return the camera of an earlier test.
beforeEach(() => {
  mockCamera.permission = { granted: true };
  mockCamera.lastProps = undefined;
});

describe('scanBarcode', () => {
  // Nothing is rendered here, so this relies on the testing library unmounting the host of the
  // test before.
  test('without a mounted host it fails at once', async () => {
    await expect(scanBarcode()).rejects.toMatchObject({ code: 'SCANNER_NOT_MOUNTED' });
  });

  test('completes with the first code read and closes the camera', async () => {
    renderHost();
    const { outcome } = await startScan();
    const view = shownCamera();
    expect(view.barcodeScannerSettings.barcodeTypes).toEqual(
      expect.arrayContaining(['code128', 'qr', 'ean13']),
    );
    // Both codes arrive in one act, before the host can redraw without the camera, as a camera may
    // report several frames in a row. The second must not change the outcome.
    await act(async () => {
      view.onBarcodeScanned({ data: '000001042' });
      view.onBarcodeScanned({ data: 'later' });
    });
    expect(await outcome).toEqual({ code: '000001042' });
    expect(screen.queryByTestId('camera_view')).toBeNull();
  });

  test('closing without a code completes with nothing; a next scan opens again', async () => {
    renderHost();
    const { outcome: first } = await startScan();
    fireEvent.press(screen.getByLabelText('إغلاق'));
    // Closing is not an error: the promise resolves, with an undefined code.
    expect(await first).toEqual({ code: undefined });
    expect(screen.queryByTestId('camera_view')).toBeNull();

    // Shows that closing released the first scan; otherwise this one would be refused as busy.
    const { outcome: second } = await startScan();
    await act(async () => shownCamera().onBarcodeScanned({ data: '7' }));
    expect(await second).toEqual({ code: '7' });
  });

  test('the torch button switches the torch', async () => {
    renderHost();
    await startScan();
    expect(shownCamera().enableTorch).toBe(false);
    fireEvent.press(screen.getByLabelText('الإضاءة'));
    expect(shownCamera().enableTorch).toBe(true);
  });

  // A refusal is an answer and gets a code of its own. The other two rows make the request throw:
  // an error's own code is passed on, and one without a code becomes CAMERA_UNAVAILABLE.
  test.each([
    ['a refused permission', { granted: false }, 'PERMISSION_NOT_GRANTED'],
    [
      'a failing permission request',
      Object.assign(new Error('no camera'), { code: 'ERR_NO_DEVICE' }),
      'ERR_NO_DEVICE',
    ],
    ['a failure without a code', new Error('odd'), 'CAMERA_UNAVAILABLE'],
  ])('%s fails with its code and shows no camera', async (_case, permission, code) => {
    mockCamera.permission = permission;
    renderHost();
    expect(await (await startScan()).outcome).toEqual({ error: code });
    expect(screen.queryByTestId('camera_view')).toBeNull();
  });

  test('a camera that cannot start fails the scan', async () => {
    renderHost();
    const { outcome } = await startScan();
    // Permission was granted here, so the failure comes from the camera view after it was shown.
    await act(async () => shownCamera().onMountError({ message: 'in use' }));
    expect(await outcome).toEqual({ error: 'CAMERA_UNAVAILABLE' });
  });

  test('a second scan while the camera is open is refused', async () => {
    renderHost();
    const { outcome: first } = await startScan();
    // The first scan is still pending at this point. The refusal must leave it untouched, which
    // the code '1' reaching it afterwards confirms.
    expect(await (await startScan()).outcome).toEqual({ error: 'SCANNER_BUSY' });
    await act(async () => shownCamera().onBarcodeScanned({ data: '1' }));
    expect(await first).toEqual({ code: '1' });
  });
});
