import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { debugLog } from './debug_log';

const CHIME = require('../../assets/sounds/new_order.wav');

let player: AudioPlayer | undefined;

// The chime for a new order; browsers have no buzz worth the name. Browsers refuse sound to a
// page its user has not touched yet (a reload with the stored user): then only the banner
// tells, and nothing is tried that would fail.
export function alertNewOrder(): void {
  if (typeof navigator !== 'undefined' && navigator.userActivation?.hasBeenActive === false) {
    debugLog('The new order sound waits for the first touch of the page');
    return;
  }
  try {
    player ??= createAudioPlayer(CHIME);
    player.seekTo(0).catch(() => undefined);
    player.play();
  } catch (error) {
    debugLog(`The new order sound did not play: ${String(error)}`);
  }
}
