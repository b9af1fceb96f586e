import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { Asset } from 'expo-asset';

// The browser loads each face itself when a text first needs it and swaps it in when it arrives
// (font-display: swap): the first screen is drawn at once in the browser's font, and no script
// waits for the downloads or watches them.
const FACES: Record<string, number> = { Tajawal_400Regular, Tajawal_500Medium, Tajawal_700Bold };

let added = false;

function addFaces(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.textContent = Object.entries(FACES)
    .map(
      ([family, face]) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(Asset.fromModule(face).uri)});font-display:swap}`,
    )
    .join('');
  document.head.appendChild(style);
}

// Whether the interface may be drawn: on the web at once.
export function useAppFonts(): boolean {
  addFaces();
  return true;
}
