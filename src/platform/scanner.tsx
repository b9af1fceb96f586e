/*
 * Turns one camera scan into a promise. scanBarcode() wraps its resolve and reject in a request
 * and passes it through the module-level `openScanner`, which the mounted host fills in an effect.
 * The host claims the request in a ref, asks for the camera permission, prepares the decoder, and
 * only then puts the request in state, which makes the modal and camera appear. A read code, a
 * close, a mount error or an unmount settles the request and frees the ref for the next scan.
 */
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../widgets/ui/app_text';
import { AppIcon } from '../widgets/ui/icon_button';
import { RtlView } from '../widgets/ui/rtl_view';
import { prepareBarcodeDecoder } from './scanner_decoder';

// Order numbers are printed as Code 128; the other common symbologies cost nothing to allow.
const BARCODE_TYPES: BarcodeType[] = [
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'itf14',
  'qr',
  'datamatrix',
  'pdf417',
  'aztec',
];

export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

// A failure of the scanner; `code` tells the callers what went wrong.
export class ScannerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    // Without this the name would stay 'Error', inherited from the base class, in printed errors.
    this.name = 'ScannerError';
  }
}

/**
 * The two ends of the promise that scanBarcode() returned. Resolving with undefined means the scan
 * ended without a code, which is not an error.
 */
type ScanRequest = {
  resolve: (code: string | undefined) => void;
  reject: (error: ScannerError) => void;
};

// The mounted host; scanBarcode() hands it each request.
let openScanner: ((request: ScanRequest) => void) | undefined;

// Opens the full-screen camera and completes with the first code read, or with undefined when
// the user closes it without one. Fails with a ScannerError (PERMISSION_NOT_GRANTED when the
// camera may not be used).
export function scanBarcode(): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    // With no host to take the request nobody would ever settle it, so the call rejects at once
    // instead of staying pending.
    if (openScanner === undefined) {
      reject(new ScannerError('SCANNER_NOT_MOUNTED', 'No ScannerHost is mounted'));
      return;
    }
    openScanner({ resolve, reject });
  });
}

/**
 * Keeps the thrown value's own `code` when it is a non-empty string. For example { code: 'E_X' }
 * gives 'E_X', while { code: 7 }, { code: '' } or a plain string gives 'CAMERA_UNAVAILABLE'.
 */
function errorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error;
    if (typeof code === 'string' && code !== '') return code;
  }
  return 'CAMERA_UNAVAILABLE';
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Mounted once at the app root: the camera permission comes from a hook, so the camera view
// lives in a component and scanBarcode() talks to it.
export function ScannerHost() {
  const [, requestPermission] = useCameraPermissions();
  const [request, setRequest] = useState<ScanRequest | undefined>(undefined);
  const [torch, setTorch] = useState(false);
  // The camera keeps reporting the code while it stays in view; only the first one counts.
  const current = useRef<ScanRequest | undefined>(undefined);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const open = async (next: ScanRequest) => {
      // The ref is tested, not the `request` state: while the permission prompt is up the state is
      // still undefined, although a scan is already under way.
      if (current.current !== undefined) {
        next.reject(new ScannerError('SCANNER_BUSY', 'The scanner is already open'));
        return;
      }
      // Claimed before the first await, so a second call during the prompt is refused as busy
      // instead of replacing this one.
      current.current = next;
      try {
        const permission = await requestPermission();
        if (!permission.granted) {
          throw new ScannerError(PERMISSION_NOT_GRANTED, 'The camera may not be used');
        }
        await prepareBarcodeDecoder();
      } catch (error) {
        // Frees the slot before rejecting; otherwise each later scan would be refused as busy.
        current.current = undefined;
        next.reject(
          error instanceof ScannerError
            ? error
            : new ScannerError(errorCode(error), errorMessage(error)),
        );
        return;
      }
      // The host outlives the single scan and so does its torch state; each scan starts with the
      // light off.
      setTorch(false);
      setRequest(next);
    };
    // The promise can be dropped because `open` reports its failures through next.reject.
    openScanner = (next) => void open(next);
    return () => {
      openScanner = undefined;
    };
  }, [requestPermission]);

  // Unmounted with the camera open: the caller still gets an answer.
  useEffect(
    () => () => {
      current.current?.resolve(undefined);
      current.current = undefined;
    },
    [],
  );

  // Ends the open scan. The ref is cleared before the caller is answered, so if the camera reports
  // one code three times, the first report settles the request and the other two return here with
  // nothing pending.
  const finish = (settle: (pending: ScanRequest) => void) => {
    const pending = current.current;
    if (pending === undefined) return;
    current.current = undefined;
    setRequest(undefined);
    settle(pending);
  };

  const close = () => finish((pending) => pending.resolve(undefined));

  // The camera view exists only while a request is open. Android's back button arrives through
  // onRequestClose and ends the scan just as the close button does. The frame is only drawn over
  // the picture: no scan area is passed to the camera.
  return (
    <Modal
      visible={request !== undefined}
      animationType="slide"
      onRequestClose={close}
      supportedOrientations={['portrait']}
    >
      <RtlView style={styles.root} testID="scanner">
        {request !== undefined ? (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            enableTorch={torch}
            barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
            onBarcodeScanned={({ data }) => finish((pending) => pending.resolve(data))}
            onMountError={({ message }) =>
              finish((pending) => pending.reject(new ScannerError('CAMERA_UNAVAILABLE', message)))
            }
          />
        ) : null}
        <View style={styles.frame} pointerEvents="none" />
        <View style={[styles.controls, { paddingBottom: 24 + insets.bottom }]}>
          <ScannerButton icon="times" label="إغلاق" onPress={close} testID="scanner.close" />
          <ScannerButton
            icon="lightbulb"
            label="الإضاءة"
            onPress={() => setTorch((on) => !on)}
            active={torch}
            testID="scanner.torch"
          />
        </View>
      </RtlView>
    </Modal>
  );
}

type ScannerButtonProps = {
  icon: 'times' | 'lightbulb';
  label: string;
  onPress: () => void;
  active?: boolean;
  testID: string;
};

function ScannerButton({ icon, label, onPress, active = false, testID }: ScannerButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      testID={testID}
      style={({ pressed }) => [styles.button, active && styles.active, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={22} color={active ? '#000000' : '#FFFFFF'} />
      <AppText style={[styles.buttonText, active && styles.activeText]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * `start` and `end` follow the layout direction, unlike left and right. The frame begins at 35% of
 * the height and takes 20%, so it ends at 55%.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  frame: {
    position: 'absolute',
    top: '35%',
    start: '10%',
    end: '10%',
    height: '20%',
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.8)',
    borderRadius: 8,
  },
  controls: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  button: {
    minWidth: 96,
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  active: { backgroundColor: '#FFFFFF' },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: 15, marginTop: 4 },
  activeText: { color: '#000000' },
});
