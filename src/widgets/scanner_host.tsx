/*
 * Serves barcode scan requests with one full-screen camera modal and settles each request it takes
 * up with a code, with undefined or with an error. An effect registers a handler through
 * serveScanRequests; the handler claims the single slot, prepares the camera and then stores the
 * request in state, which opens the modal. A code, a camera failure or a close goes through
 * finish, which frees the slot and answers the caller. The ref decides who owns the scanner, while
 * the state decides what is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ScanCamera,
  ScannerError,
  serveScanRequests,
  useCameraAccess,
  type ScanRequest,
} from '../platform/scanner';
import { DesktopColumn } from './desktop_column';
import { AppText } from './ui/app_text';
import { AppIcon } from './ui/icon_button';
import { RtlView } from './ui/rtl_view';
import { fontSizes, spacing } from '../theme/steps';
import { white } from '../theme/theme';

// Mounted once at the app root: the full-screen camera that scanBarcode() opens.
export function ScannerHost() {
  const prepareCamera = useCameraAccess();
  // Set after the camera is ready, so it lags behind the ref below: while access is being prepared
  // the slot is already taken but the modal stays hidden.
  const [request, setRequest] = useState<ScanRequest | undefined>(undefined);
  const [torch, setTorch] = useState(false);
  // The camera keeps reporting the code while it stays in view; only the first one counts.
  const current = useRef<ScanRequest | undefined>(undefined);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const open = async (next: ScanRequest) => {
      if (current.current !== undefined) {
        next.reject(new ScannerError('SCANNER_BUSY', 'The scanner is already open'));
        return;
      }
      // Claimed before the await, so a second request arriving during camera preparation is
      // rejected as busy instead of replacing this one.
      current.current = next;
      try {
        await prepareCamera();
      } catch (error) {
        // Frees the slot; otherwise every later request would be turned away as busy, although no
        // camera is open.
        current.current = undefined;
        next.reject(
          error instanceof ScannerError
            ? error
            : new ScannerError('CAMERA_UNAVAILABLE', String(error)),
        );
        return;
      }
      // The host stays mounted between scans, so a torch left on in the last one would otherwise
      // carry over.
      setTorch(false);
      setRequest(next);
    };
    return serveScanRequests((next) => void open(next));
  }, [prepareCamera]);

  // Unmounted with the camera open: the caller still gets an answer.
  useEffect(
    () => () => {
      // Read from the ref because this cleanup belongs to the first render, where the state was
      // still undefined. It also answers a request whose camera is still being prepared.
      current.current?.resolve(undefined);
      current.current = undefined;
    },
    [],
  );

  // The slot is emptied before settle runs. A second code from the same camera view then finds
  // undefined and returns, and a request made while settling finds the scanner free.
  const finish = (settle: (pending: ScanRequest) => void) => {
    const pending = current.current;
    if (pending === undefined) return;
    current.current = undefined;
    setRequest(undefined);
    settle(pending);
  };

  // Closing is an answer, not a failure: the caller gets undefined, from the button and from the
  // system's back request alike.
  const close = () => finish((pending) => pending.resolve(undefined));

  return (
    <Modal
      visible={request !== undefined}
      animationType="slide"
      onRequestClose={close}
      supportedOrientations={['portrait']}
    >
      <DesktopColumn>
        <RtlView style={styles.root} testID="scanner">
          {request !== undefined ? (
            <ScanCamera
              torch={torch}
              onCode={(code) => finish((pending) => pending.resolve(code))}
              onFailure={(error) => finish((pending) => pending.reject(error))}
            />
          ) : null}
          <View style={styles.frame} pointerEvents="none" />
          <View style={[styles.controls, { paddingBottom: spacing[6] + insets.bottom }]}>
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
      </DesktopColumn>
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
      <AppIcon name={icon} size={22} color={active ? '#000000' : white} />
      <AppText style={[styles.buttonText, active && styles.activeText]}>{label}</AppText>
    </Pressable>
  );
}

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
    paddingTop: spacing[4],
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  button: {
    minWidth: 96,
    alignItems: 'center',
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[3],
    borderRadius: 8,
  },
  active: { backgroundColor: white },
  pressed: { opacity: 0.7 },
  buttonText: { color: white, fontSize: fontSizes.label, marginTop: spacing[1] },
  activeText: { color: '#000000' },
});
