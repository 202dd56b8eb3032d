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
