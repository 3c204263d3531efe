import { log } from './log';
import type { MediaControlHandlers, MediaControls, NowPlaying } from './mediaControls';

/**
 * The player's own now-playing support (expo-video): the playback view shows the system's media
 * notification while it is enabled, with the title, artist and artwork set here (the length and the
 * position come from the native player). The notification's play and pause act on the native player;
 * the playback view sees the change and hands it on through `pressed`, so the owner's handlers run.
 */
export interface NowPlayingState {
  enabled: boolean;
  info?: NowPlaying;
}

let state: NowPlayingState = { enabled: false };
let handlers: MediaControlHandlers | undefined;
const listeners = new Set<(state: NowPlayingState) => void>();

function change(next: NowPlayingState) {
  state = next;
  for (const listener of [...listeners]) {
    try {
      listener(state);
    } catch (error) {
      // A player already gone, say: the others still follow.
      log.warn('now-playing change failed', error);
    }
  }
}

/** The now-playing state as it is now. */
export function nowPlayingState(): NowPlayingState {
  return state;
}

/** The playback view follows the now-playing state through this. */
export function subscribeNowPlaying(listener: (state: NowPlayingState) => void): () => void {
  listeners.add(listener);
  listener(state);
  return () => {
    listeners.delete(listener);
  };
}

/** A play or pause of the notification, seen on the native player; nothing while the controls are off. */
export function pressed(control: keyof MediaControlHandlers): void {
  if (!state.enabled || !handlers) return;
  try {
    handlers[control]();
  } catch (error) {
    log.warn('media control failed', error);
  }
}

export const mediaControls: MediaControls = {
  enable(next) {
    handlers = next;
    change({ ...state, enabled: true });
  },
  setNowPlaying(info) {
    change({ ...state, info: { ...info } });
  },
  update(info) {
    if (state.info) change({ ...state, info: { ...state.info, ...info } });
  },
  stop() {
    if (state.info) change({ ...state, info: { ...state.info, state: 'paused' } });
  },
  clear() {
    handlers = undefined;
    change({ enabled: false });
  },
};
