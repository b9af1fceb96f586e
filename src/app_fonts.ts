import {
  Tajawal_400Regular,
  Tajawal_500Medium,
  Tajawal_700Bold,
  useFonts,
} from '@expo-google-fonts/tajawal';
import { useEffect } from 'react';

import { debugLog } from './platform/debug_log';

// The phones read the faces from the app itself, quickly, and draw once they are in (the web
// has app_fonts.web.ts).
const FACES = { Tajawal_400Regular, Tajawal_500Medium, Tajawal_700Bold };

// Whether the interface may be drawn.
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  useEffect(() => {
    // The app goes on with the system font.
    if (error !== null) debugLog(`Tajawal did not load: ${error.message}`);
  }, [error]);
  return loaded || error !== null;
}
