/** The media volume, from 0 to 1, as the player's gesture changes it. */
export interface VolumeKind {
  /** The current volume; null when it cannot be read. */
  get(): Promise<number | null>;
  set(value: number): Promise<void>;
}

export declare const volume: VolumeKind;
