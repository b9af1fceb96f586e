import { Platform } from 'react-native';

import type { HardwareKeyListener, KeySource } from './hardware_keys_types';

export const keySource: KeySource = Platform.OS === 'android' ? 'hidden-input' : 'none';

// The phones have no document to listen to: on Android the keys come through the hidden input
// the screen mounts (see keySource), which feeds the listener itself.
export function listenToHardwareKeys(_listener: HardwareKeyListener): () => void {
  return () => undefined;
}
