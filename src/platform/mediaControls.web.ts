import type { MediaControlHandlers, MediaControls, NowPlaying } from './mediaControls';

/** The Media Session API; a browser without it shows no controls and nothing fails. */
const session = (): MediaSession | undefined =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;

let current: NowPlaying | undefined;

const attempt = (step: () => void) => {
  try {
    step();
  } catch {
    // An action or a value the browser does not take leaves the rest as it was.
  }
};

function setHandlers(handlers: MediaControlHandlers | null) {
  const media = session();
  if (!media) return;
  attempt(() => media.setActionHandler('play', handlers ? () => handlers.play() : null));
  attempt(() => media.setActionHandler('pause', handlers ? () => handlers.pause() : null));
}

function show(info: NowPlaying) {
  const media = session();
  if (!media) return;
  attempt(() => {
    media.metadata = new MediaMetadata({
      title: info.title,
      artist: info.artist,
      artwork: info.artwork ? [{ src: info.artwork }] : [],
    });
  });
  media.playbackState = info.state;
  position(info);
}

/** The position bar: only for a known length, and never past it (a live programme runs over). */
function position(info: NowPlaying) {
  const media = session();
  if (!media || typeof media.setPositionState !== 'function') return;
  attempt(() => {
    if (!(info.duration > 0)) {
      media.setPositionState();
      return;
    }
    const elapsed = Math.min(Math.max(info.elapsedTime ?? 0, 0), info.duration);
    media.setPositionState({ duration: info.duration, position: elapsed, playbackRate: 1 });
  });
}

export const mediaControls: MediaControls = {
  enable(handlers) {
    setHandlers(handlers);
  },
  setNowPlaying(info) {
    current = { ...info };
    show(current);
  },
  update(info) {
    if (!current) return;
    const changed = { ...current, ...info };
    current = changed;
    const media = session();
    if (!media) return;
    if (info.title !== undefined || info.artist !== undefined || info.artwork !== undefined) show(changed);
    else {
      media.playbackState = changed.state;
      position(changed);
    }
  },
  stop() {
    const media = session();
    if (media) media.playbackState = 'paused';
    if (current) current = { ...current, state: 'paused' };
  },
  clear() {
    current = undefined;
    setHandlers(null);
    const media = session();
    if (!media) return;
    media.metadata = null;
    media.playbackState = 'none';
    attempt(() => media.setPositionState?.());
  },
};
