/**
 * The media-control notification: what is playing, and the play and pause controls of the system's
 * media controls (lock screen, notification shade, the browser's media keys and media hub).
 * Native: the player's now-playing support. Web: the Media Session API.
 */

export interface NowPlaying {
  title: string;
  artist: string;
  artwork?: string;
  /** Seconds. */
  duration: number;
  /** Seconds played. */
  elapsedTime?: number;
  state: 'playing' | 'paused';
}

export interface MediaControlHandlers {
  play(): void;
  pause(): void;
}

export interface MediaControls {
  /** Shows the controls and hands their presses to `handlers` (replacing earlier ones). */
  enable(handlers: MediaControlHandlers): void;
  /** Sets what is playing, all of it. */
  setNowPlaying(info: NowPlaying): void;
  /** Changes part of what is playing (position, state). */
  update(info: Partial<NowPlaying>): void;
  /** Marks the playback stopped; the controls stay. */
  stop(): void;
  /** Takes the controls and their handlers away: no press reaches anyone after this. */
  clear(): void;
}

export declare const mediaControls: MediaControls;
