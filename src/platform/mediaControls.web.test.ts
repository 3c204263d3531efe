/**
 * Tests the browser's media controls against a hand-made media session, since the test needs to
 * read back what was set. The fake session and metadata class are installed as globals, then the
 * web file is loaded by its own name. Calls on the controls end up as fields, handlers and a list
 * of positions in the fake, which the tests inspect. Both the controls and the fake live for the
 * whole file, so they are reset before each test.
 */
type Handler = (() => void) | null;

/** The browser's media session as far as the controls use it. */
const session = {
  metadata: null as { title: string; artist: string; artwork: { src: string }[] } | null,
  playbackState: 'none' as MediaSessionPlaybackState,
  handlers: new Map<string, Handler>(),
  positions: [] as (MediaPositionState | undefined)[],
  setActionHandler(action: string, handler: Handler) {
    if (action === 'stop') throw new Error('not offered');
    this.handlers.set(action, handler);
  },
  setPositionState(state?: MediaPositionState) {
    // Refuses a position past the length, as browsers do. The controls swallow this error, so
    // without their clamp the entry would simply be absent from `positions`.
    if (state && state.position! > state.duration!) throw new TypeError('position past duration');
    this.positions.push(state);
  },
};
Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
// Copies the given fields onto the instance, so that the tests can read title, artist and artwork
// back.
(globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
  constructor(init: object) {
    Object.assign(this, init);
  }
};

const { mediaControls } = jest.requireActual<typeof import('./mediaControls.web')>('./mediaControls.web');

const info = {
  title: 'Первый',
  artist: 'Новости',
  artwork: 'http://pic/1.png',
  duration: 1800,
  state: 'playing' as const,
};

beforeEach(() => {
  // Clearing has to come first: it resets the position in the session and so adds an entry of its
  // own, which the next line then removes.
  mediaControls.clear();
  session.positions = [];
});

describe('the media controls in a browser', () => {
  it('shows what plays, with its artwork and position, and hands play and pause to the handlers', () => {
    const handlers = { play: jest.fn(), pause: jest.fn() };
    mediaControls.enable(handlers);
    mediaControls.setNowPlaying(info);
    expect(session.metadata).toMatchObject({
      title: 'Первый',
      artist: 'Новости',
      artwork: [{ src: 'http://pic/1.png' }],
    });
    expect(session.playbackState).toBe('playing');
    session.handlers.get('pause')?.();
    session.handlers.get('play')?.();
    expect(handlers.pause).toHaveBeenCalledTimes(1);
    expect(handlers.play).toHaveBeenCalledTimes(1);
  });

  it('keeps the position within the length (a live programme runs over), and none without a length', () => {
    mediaControls.setNowPlaying(info);
    mediaControls.update({ elapsedTime: 2400 });
    // 2400 seconds played of 1800 is cut to min(2400, 1800) = 1800.
    expect(session.positions.at(-1)).toEqual({ duration: 1800, position: 1800, playbackRate: 1 });
    mediaControls.update({ duration: 0, elapsedTime: 10 });
    // A length of 0 makes the controls call setPositionState without an argument, which the fake
    // records as undefined.
    expect(session.positions.at(-1)).toBeUndefined();
  });

  it('after clearing, no press reaches the old handlers and nothing is shown', () => {
    const handlers = { play: jest.fn(), pause: jest.fn() };
    mediaControls.enable(handlers);
    mediaControls.setNowPlaying(info);
    mediaControls.clear();
    expect(session.handlers.get('play')).toBeNull();
    expect(session.handlers.get('pause')).toBeNull();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    // With the current data gone, an update returns early; otherwise it would set a playback state
    // again.
    mediaControls.update({ elapsedTime: 5 });
    expect(session.playbackState).toBe('none');
  });
});
