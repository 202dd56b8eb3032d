import { Asset } from 'expo-asset';

import type { AudioPlayer, SoundPlayer } from './audio_player';

/** An audio element per player. A browser refusing to play before a click is a failed play. */
export function createPlatformAudioPlayer(): AudioPlayer {
  return {
    createPlayer(): SoundPlayer {
      let element: HTMLAudioElement | null = null;
      return {
        async play(asset) {
          const uri = typeof asset === 'string' ? asset : Asset.fromModule(asset).uri;
          element?.pause();
          element = new Audio(uri);
          await element.play();
        },
        async stop() {
          element?.pause();
        },
        release() {
          element?.pause();
          element = null;
        },
      };
    },
  };
}
