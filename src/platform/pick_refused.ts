import { Vibration } from 'react-native';

const BUZZ_MS = 150;

// A scanned code that picks nothing: a short buzz, felt without looking at the screen.
export function signalPickRefused(): void {
  Vibration.vibrate(BUZZ_MS);
}
