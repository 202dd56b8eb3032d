/*
 * Plays sounds through expo-audio, where each `SoundPlayer` holds at most one library player and
 * replaces it on every `play`.
 */
import type { AudioPlayer as ExpoPlayer } from 'expo-audio';
import { createAudioPlayer } from 'expo-audio';

import type { AudioPlayer, SoundPlayer } from './audio_player';

/** expo-audio, one player per sound played. */
export function createPlatformAudioPlayer(): AudioPlayer {
  return {
    createPlayer(): SoundPlayer {
      let player: ExpoPlayer | null = null;
      return {
        async play(asset) {
          player?.remove();
          player = createAudioPlayer(asset);
          player.play();
        },
        async stop() {
          // Pausing keeps the player and its position; only `release` or the next `play` removes
          // it.
          player?.pause();
        },
        release() {
          player?.remove();
          player = null;
        },
      };
    },
  };
}
