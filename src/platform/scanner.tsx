import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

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

export type ScanRequest = {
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

// The host that shows the camera takes the requests while it is mounted; returns the release.
export function serveScanRequests(open: (request: ScanRequest) => void): () => void {
  openScanner = open;
  return () => {
    if (openScanner === open) openScanner = undefined;
  };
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

// Asks for the camera and readies the decoder; fails with a ScannerError. The permission comes
// from a hook, so the caller is a component.
export function useCameraAccess(): () => Promise<void> {
  const [, requestPermission] = useCameraPermissions();
  return useCallback(async () => {
    try {
      const permission = await requestPermission();
      if (!permission.granted) {
        throw new ScannerError(PERMISSION_NOT_GRANTED, 'The camera may not be used');
      }
      await prepareBarcodeDecoder();
    } catch (error) {
      throw error instanceof ScannerError
        ? error
        : new ScannerError(errorCode(error), errorMessage(error));
    }
  }, [requestPermission]);
}

type ScanCameraProps = {
  torch: boolean;
  onCode: (code: string) => void;
  onFailure: (error: ScannerError) => void;
};

// The back camera, filling its parent, reporting every code it reads.
export function ScanCamera({ torch, onCode, onFailure }: ScanCameraProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
      onBarcodeScanned={({ data }) => onCode(data)}
      onMountError={({ message }) => onFailure(new ScannerError('CAMERA_UNAVAILABLE', message))}
    />
  );
}
