import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

import { debugLog } from './debug_log';

const CHIME = require('../../assets/sounds/new_order.wav');
const BUZZ_MS = 400;

let player: AudioPlayer | undefined;

// The chime and a short buzz for a new order. A sound that cannot play (muted, no audio
// output) is only logged: the banner still tells.
export function alertNewOrder(): void {
  Vibration.vibrate(BUZZ_MS);
  try {
    player ??= createAudioPlayer(CHIME);
    player.seekTo(0).catch(() => undefined);
    player.play();
  } catch (error) {
    debugLog(`The new order sound did not play: ${String(error)}`);
  }
}
