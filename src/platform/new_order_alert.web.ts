import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { debugLog } from './debug_log';

const CHIME = require('../../assets/sounds/new_order.wav');

let player: AudioPlayer | undefined;

// The chime for a new order; browsers have no buzz worth the name. A page that the user has
// not touched yet may be refused sound: that is only logged, the banner still tells.
export function alertNewOrder(): void {
  try {
    player ??= createAudioPlayer(CHIME);
    player.seekTo(0).catch(() => undefined);
    player.play();
  } catch (error) {
    debugLog(`The new order sound did not play: ${String(error)}`);
  }
}
