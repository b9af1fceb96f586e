import {
  Tajawal_400Regular,
  Tajawal_500Medium,
  Tajawal_700Bold,
  useFonts,
} from '@expo-google-fonts/tajawal';
import { FontDisplay } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { debugLog } from './platform/debug_log';

// On the web the faces swap in when they arrive: the first screen is drawn at once in the
// browser's font instead of waiting for three downloads. The phones read them from the app
// itself, quickly, and draw once they are in.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

const FACES = {
  Tajawal_400Regular: swap(Tajawal_400Regular),
  Tajawal_500Medium: swap(Tajawal_500Medium),
  Tajawal_700Bold: swap(Tajawal_700Bold),
};

// Whether the interface may be drawn.
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  useEffect(() => {
    // The app goes on with the system font.
    if (error !== null) debugLog(`Tajawal did not load: ${error.message}`);
  }, [error]);
  return Platform.OS === 'web' || loaded || error !== null;
}
