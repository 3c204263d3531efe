import type { MediaControlHandlers, MediaControls, NowPlaying } from './mediaControls';

/**
 * The player's own now-playing support: the playback view shows the system's media notification
 * while it is enabled, with the data set here. The notification's play and pause act on the player
 * itself; the handlers given are called as well.
 */
export interface NowPlayingState {
  enabled: boolean;
  info?: NowPlaying;
  handlers?: MediaControlHandlers;
}

let state: NowPlayingState = { enabled: false };
const listeners = new Set<(state: NowPlayingState) => void>();

function change(next: NowPlayingState) {
  state = next;
  for (const listener of listeners) listener(state);
}

/** The playback view follows the now-playing state through this. */
export function subscribeNowPlaying(listener: (state: NowPlayingState) => void): () => void {
  listeners.add(listener);
  listener(state);
  return () => listeners.delete(listener);
}

export const mediaControls: MediaControls = {
  enable(handlers) {
    change({ ...state, enabled: true, handlers });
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
    change({ enabled: false });
  },
};
