import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { debugLog } from './debug_log';

const TONE = require('../../assets/sounds/pick_refused.wav');

let player: AudioPlayer | undefined;

// A scanned code that picks nothing: browsers have no buzz worth the name, so a low error tone.
// A tone that cannot play is only logged: the toast still tells.
export function signalPickRefused(): void {
  try {
    player ??= createAudioPlayer(TONE);
    player.seekTo(0).catch(() => undefined);
    player.play();
  } catch (error) {
    debugLog(`The refused-scan tone did not play: ${String(error)}`);
  }
}
