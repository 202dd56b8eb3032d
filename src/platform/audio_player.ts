/** A sound asset bundled with the app (the module id that `require` gives for it). */
export type SoundAsset = number | string;

export interface SoundPlayer {
  play(asset: SoundAsset): Promise<void>;
  stop(): Promise<void>;
  release(): void;
}

export interface AudioPlayer {
  createPlayer(): SoundPlayer;
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly events: string[] = [];
  failPlay = false;

  createPlayer(): SoundPlayer {
    return {
      play: async () => {
        this.events.push('play');
        if (this.failPlay) throw new Error('audio output unavailable');
      },
      stop: async () => void this.events.push('stop'),
      release: () => void this.events.push('release'),
    };
  }
}
