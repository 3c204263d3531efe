import { act, useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';

import { STALL_CODE, STALL_LIMIT_MS } from './playbackStall';
import type { PlaybackViewProps } from './playbackView';
import { MAX_LOAD_RETRIES, PlaybackView } from './playbackView.web';

type Handler = (event: string, data: unknown) => void;

/**
 * State shared between the mock class, the module factory and the tests. `loaded` is set when the
 * factory runs and is not reset, because the module is then cached; the test that expects false
 * must therefore run before any other test opens a view.
 */
const mockHls = { loaded: false, instances: [] as MockHls[], supported: true };

class MockHls {
  /**
   * The view subscribes through these constants on the class it imported, so the strings need to
   * agree only within this mock.
   */
  static Events = {
    AUDIO_TRACKS_UPDATED: 'audioTracksUpdated',
    ERROR: 'hlsError',
    BUFFER_APPENDING: 'bufferAppending',
  };
  /**
   * Reads the flag at call time, so a test can switch support off before it calls `show`.
   */
  static isSupported = () => mockHls.supported;
  handlers = new Map<string, Handler>();
  levels = [
    { id: 0, width: 640, height: 360, bitrate: 800000, videoCodec: 'avc1.4d401e' },
    { id: 1, width: 320, height: 180, bitrate: 300000, videoCodec: 'avc1.4d401e' },
  ];
  /**
   * The second rendition has an empty name, which exercises the fallback to the language code.
   */
  audioTracks = [
    { name: 'Русский', lang: 'ru' },
    { name: '', lang: 'tg' },
  ];
  audioTrack = 0;
  /**
   * While this is null, the start of the seekable range comes from the video element.
   */
  latestLevelDetails: { live: boolean; fragmentStart: number } | null = null;
  loadSource = jest.fn();
  attachMedia = jest.fn();
  detachMedia = jest.fn();
  stopLoad = jest.fn();
  destroy = jest.fn();
  constructor(public config: Record<string, unknown>) {
    // Players are kept in order of creation: after a change of address, index 0 is the old one and
    // index 1 the new one.
    mockHls.instances.push(this);
  }
  /**
   * Holds one handler per event; a second registration for the same event replaces the first.
   */
  on(event: string, handler: Handler) {
    this.handlers.set(event, handler);
  }
  /**
   * The handler is removed before it is called, so a repeated event finds nothing to run.
   */
  once(event: string, handler: Handler) {
    this.on(event, (...args) => {
      this.handlers.delete(event);
      handler(...args);
    });
  }
  emit(event: string, data?: unknown) {
    this.handlers.get(event)?.(event, data);
  }
}

// The factory runs at the first import of hls.js, not when this test file loads, which is what
// makes `loaded` a sign of the lazy fetch.
jest.mock('hls.js', () => {
  mockHls.loaded = true;
  return { __esModule: true, default: MockHls, FetchLoader: class FetchLoader {} };
});

const URI = 'http://127.0.0.1:8091/stream/live/planeta/index.m3u8?token=t_p';

/**
 * Each call creates new mock callbacks, so call counts do not leak between tests. The default is
 * paused.
 */
function props(overrides: Partial<PlaybackViewProps> = {}): PlaybackViewProps {
  return {
    source: { uri: URI },
    paused: true,
    muted: false,
    volume: 1,
    rate: 1,
    repeat: false,
    playInBackground: false,
    resizeMode: 'contain',
    progressUpdateInterval: 250,
    bufferConfig: {
      minBufferMs: 15000,
      maxBufferMs: 30000,
      bufferForPlaybackMs: 2500,
      bufferForPlaybackAfterRebufferMs: 5000,
    },
    minLoadRetryCount: 1000,
    transport: 1,
    testID: 'view',
    onLoadStart: jest.fn(),
    onLoad: jest.fn(),
    onProgress: jest.fn(),
    onError: jest.fn(),
    onBuffer: jest.fn(),
    ...overrides,
  };
}

/**
 * Mimics the browser's `TimeRanges` from [start, end] pairs in seconds, given in ascending order.
 */
const ranges = (...pairs: [number, number][]): TimeRanges => ({
  length: pairs.length,
  start: (i: number) => pairs[i][0],
  end: (i: number) => pairs[i][1],
});

// Rendered into the page's document, as the web build is.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let root: { unmount(): void } | null = null;
/**
 * Set by the mounted `Host`, so that a test can change the props of a view that is already running
 * without mounting it again.
 */
let mockSetProps: ((next: PlaybackViewProps) => void) | null = null;

function Host({ initial }: { initial: PlaybackViewProps }) {
  const [current, setCurrent] = useState(initial);
  useEffect(() => {
    mockSetProps = setCurrent;
  }, []);
  return <PlaybackView {...current} />;
}
AppRegistry.registerComponent('playback', () => Host);

/**
 * The async `act` also lets the import promise settle, so the player exists and has its source
 * before this returns.
 */
async function show(overrides: Partial<PlaybackViewProps> = {}) {
  const given = props(overrides);
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  await act(async () => {
    root = AppRegistry.runApplication('playback', {
      rootTag,
      initialProps: { initial: given },
    }) as unknown as {
      unmount(): void;
    };
  }); // and hls.js arrives
  const video = rootTag.querySelector('video')!;
  // Replaces the whole set of props rather than merging: spread `given` into the new value to keep
  // the same callbacks.
  const rerender = async (next: PlaybackViewProps) => {
    await act(async () => mockSetProps?.(next));
  };
  return { given, video, rerender };
}

// Unmounting runs the view's clean-up. `document.head` is not cleared here, so a test that adds to
// it must remove its own element.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

beforeAll(() => {
  // The stub must return a promise, because the view calls `catch` on the result. Neither stub
  // changes `paused` or fires an event, so tests dispatch `play` and `pause` themselves.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
beforeEach(() => {
  mockHls.instances = [];
  mockHls.supported = true;
});

describe('PlaybackView (web)', () => {
  it('fetches hls.js only when a view opens', async () => {
    expect(mockHls.loaded).toBe(false);
    await show();
    expect(mockHls.loaded).toBe(true);
  });

  it('plays the address through hls.js and reports its renditions at the load', async () => {
    const { given, video } = await show({ selectedAudioTrack: 1, transport: 2 });
    expect(given.onLoadStart).toHaveBeenCalledTimes(1);
    const [hls] = mockHls.instances;
    expect(hls.loadSource).toHaveBeenCalledWith(URI);
    expect(hls.attachMedia).toHaveBeenCalledWith(video);
    expect(hls.config).toMatchObject({ maxBufferLength: 15, maxMaxBufferLength: 30 });
    expect(hls.config.loader).toBeDefined();

    // The choice is applied when the track list arrives: index 1 is below the list's length of 2,
    // so `audioTrack` moves from 0 to 1.
    act(() => hls.emit(MockHls.Events.AUDIO_TRACKS_UPDATED));
    expect(hls.audioTrack).toBe(1);

    act(() => {
      video.dispatchEvent(new Event('loadedmetadata'));
    });
    expect(given.onLoad).toHaveBeenCalledWith({
      duration: 0,
      videoTracks: [
        { width: 640, height: 360, bitrate: 800000, codecs: 'avc1.4d401e', trackId: '0' },
        { width: 320, height: 180, bitrate: 300000, codecs: 'avc1.4d401e', trackId: '1' },
      ],
      audioTracks: [
        { index: 0, language: 'Русский', title: 'Русский' },
        { index: 1, language: 'tg', title: '' },
      ],
    });
  });

  it('reports fatal errors only, and buffering', async () => {
    const { given, video } = await show();
    const [hls] = mockHls.instances;
    act(() =>
      hls.emit(MockHls.Events.ERROR, { fatal: false, details: 'fragLoadError', type: 'networkError' }),
    );
    expect(given.onError).not.toHaveBeenCalled();
    act(() =>
      hls.emit(MockHls.Events.ERROR, { fatal: true, details: 'manifestLoadError', type: 'networkError' }),
    );
    expect(given.onError).toHaveBeenCalledWith({
      error: { message: 'manifestLoadError', code: 'networkError' },
    });
    act(() => {
      video.dispatchEvent(new Event('waiting'));
    });
    expect(given.onBuffer).toHaveBeenCalledTimes(1);
  });

  // The clean-up for the old address stops and detaches its player but keeps it as the retired
  // one, until the new player's first append destroys it. On unmount the remaining player is
  // retired in the same way and then destroyed by the effect declared after it.
  it('a new address stops the old player at once and ends it once the new one transmuxes, keeping the worker', async () => {
    const { given, rerender } = await show();
    await rerender({ ...given, source: { uri: `${URI}&filter=tracks:a1` } });
    expect(mockHls.instances).toHaveLength(2);
    const [old, next] = mockHls.instances;
    expect(old.stopLoad).toHaveBeenCalled();
    expect(old.detachMedia).toHaveBeenCalled();
    expect(next.loadSource).toHaveBeenCalledWith(`${URI}&filter=tracks:a1`);
    expect(old.destroy).not.toHaveBeenCalled();
    act(() => next.emit(MockHls.Events.BUFFER_APPENDING));
    expect(old.destroy).toHaveBeenCalledTimes(1);
    act(() => root?.unmount());
    // Stops `afterEach` from unmounting the same root a second time.
    root = null;
    expect(next.destroy).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the worker the page names',
      '/_expo/static/js/web/hls.worker-ab12.js',
      { enableWorker: true, workerPath: '/_expo/static/js/web/hls.worker-ab12.js' },
    ],
    ['no worker where the page names none', undefined, { enableWorker: false }],
  ])('gives hls.js %s', async (_name, path, config) => {
    // The tag must be in the page before `show`, since its content is read while the player's
    // configuration is built.
    if (path !== undefined) {
      const meta = document.createElement('meta');
      meta.name = 'hls-worker';
      meta.content = path;
      document.head.appendChild(meta);
    }
    await show();
    // Removed before the assertion, so that a failure does not leave the tag for later tests.
    document.head.querySelector('meta[name="hls-worker"]')?.remove();
    expect(mockHls.instances[0].config).toMatchObject(config);
  });

  // Zero, NaN and undefined all leave the key out of the configuration; just a finite position
  // above 0 is passed on.
  it.each([
    ['a resume position', 600, 600],
    ['none', undefined, undefined],
    ['0', 0, undefined],
    ['a position that is no number', Number.NaN, undefined],
  ])('starts hls.js at %s', async (_name, startPosition, expected) => {
    await show({ startPosition });
    expect(mockHls.instances[0].config.startPosition).toBe(expected);
  });

  it('leaves the address to the browser where hls.js cannot run', async () => {
    mockHls.supported = false;
    const { video } = await show();
    expect(mockHls.instances).toHaveLength(0);
    expect(video.getAttribute('src')).toBe(URI);
  });

  it('reports the position, buffered end and seekable range at its interval while playing', async () => {
    // Must come before `show`, or the view's report interval would be created on the real clock.
    jest.useFakeTimers();
    try {
      const { given, video } = await show({ paused: false });
      // At position 12 both buffered ranges start at or before it, so the later one decides and
      // the buffered end is 20, not 8.
      Object.defineProperties(video, {
        paused: { value: false, configurable: true },
        readyState: { value: 4, configurable: true },
        currentTime: { value: 12, configurable: true, writable: true },
        buffered: { value: ranges([0, 8], [10, 20]), configurable: true },
        seekable: { value: ranges([0, 30]), configurable: true },
      });
      act(() => jest.advanceTimersByTime(249));
      expect(given.onProgress).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(given.onProgress).toHaveBeenCalledWith({
        currentTime: 12,
        playableDuration: 20,
        seekableDuration: 30,
        seekableStart: 0,
      });
      // The element's range of a live stream starts at 0; the playlist's window later.
      mockHls.instances[0].latestLevelDetails = { live: true, fragmentStart: 14 };
      act(() => jest.advanceTimersByTime(250));
      expect(given.onProgress).toHaveBeenLastCalledWith(expect.objectContaining({ seekableStart: 14 }));
      Object.defineProperty(video, 'readyState', { value: 2, configurable: true });
      // Four intervals pass, but a `readyState` below 3 suppresses each report, so the count stays
      // at 2.
      act(() => jest.advanceTimersByTime(1000));
      expect(given.onProgress).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  // The count is clamped between 0 and `MAX_LOAD_RETRIES`: 1000 becomes 4, while 2 and 0 pass
  // unchanged.
  it.each([
    ["the service's 1000", 1000, MAX_LOAD_RETRIES],
    ['a count below the bound', 2, 2],
    ['no count', 0, 0],
  ])('retries each load a bounded number of times, with growing delays: %s', async (_, given, expected) => {
    await show({ minLoadRetryCount: given });
    const { config } = mockHls.instances[0];
    const retry = {
      maxNumRetry: expected,
      retryDelayMs: 1000,
      maxRetryDelayMs: 8000,
      backoff: 'exponential',
    };
    // The three policies share the same retry settings; their time limits may differ, so the match
    // leaves those open.
    for (const policy of ['manifestLoadPolicy', 'playlistLoadPolicy', 'fragLoadPolicy']) {
      expect(config[policy]).toEqual({
        default: expect.objectContaining({ timeoutRetry: retry, errorRetry: retry }),
      });
    }
    expect(config).not.toHaveProperty('fragLoadingMaxRetry');
  });
});

describe('PlaybackView (web), a load that makes no progress', () => {
  // Not reset between cases: each `move` lands 2 s beyond the last position used, so it is always
  // a new one.
  let position = 0;
  const steps: Record<
    string,
    (video: HTMLVideoElement, paused: (value: boolean) => Promise<void>) => unknown
  > = {
    // Loaded, and played as the owner then asks.
    load: (video) => {
      // The order matters: the metadata handler copies the element's `paused`, which the stubbed
      // `play` never changed, and the `play` event then marks the stream as running.
      video.dispatchEvent(new Event('loadedmetadata'));
      video.dispatchEvent(new Event('play'));
    },
    move: (video) => {
      position += 2;
      Object.defineProperty(video, 'currentTime', { value: position, configurable: true });
      video.dispatchEvent(new Event('timeupdate'));
    },
    // Changes the prop first and then sends the event by hand, because the stubbed `pause` fires
    // none.
    pause: async (video, paused) => {
      await paused(true);
      video.dispatchEvent(new Event('pause'));
    },
    // The element pauses again: the browser refused to start it.
    refused: (video) => video.dispatchEvent(new Event('pause')),
    end: (video) => video.dispatchEvent(new Event('ended')),
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each step 5 s after the one before; the limit counts from the last move, else from the start.
  it.each([
    ['a stream that never loads (500, hang, an endless playlist) fails at the limit', [], true],
    [
      'a stream that stops moving (cut segments) fails at the limit after its last move',
      ['load', 'move', 'move'],
      true,
    ],
    ['a loaded stream that never moves (no segments) fails', ['load'], true],
    ['a stream its owner paused waits', ['load', 'move', 'pause'], false],
    ['a stream the browser would not start (autoplay with sound) waits', ['load', 'refused'], false],
    ['a stream at its end waits', ['load', 'move', 'end'], false],
  ])('%s', async (_, names, fails) => {
    const { given, video, rerender } = await show({ paused: false });
    const paused = (value: boolean) => rerender({ ...given, paused: value });
    for (const name of names) {
      act(() => jest.advanceTimersByTime(5000));
      await act(async () => {
        await steps[name](video, paused);
      });
    }
    // Time already spent since the last move. For load, move, move it is (3 - 3) * 5000 = 0; for
    // load alone `lastIndexOf` gives -1, so it is (1 - 0) * 5000 = 5000.
    const counted = (names.length - (names.lastIndexOf('move') + 1)) * 5000;
    // Stops 1 ms short of the limit, where no case may have failed yet.
    act(() => jest.advanceTimersByTime(STALL_LIMIT_MS - counted - 1));
    expect(given.onError).not.toHaveBeenCalled();
    // The first millisecond reaches the limit; the ten further limits show that a failure is not
    // repeated and that a waiting stream goes on waiting.
    act(() => jest.advanceTimersByTime(1 + 10 * STALL_LIMIT_MS));
    if (fails) {
      // Told once, and the player stops asking for the stream.
      expect(given.onError).toHaveBeenCalledTimes(1);
      expect(given.onError).toHaveBeenCalledWith({ error: expect.objectContaining({ code: STALL_CODE }) });
      expect(mockHls.instances[0].stopLoad).toHaveBeenCalled();
    } else {
      expect(given.onError).not.toHaveBeenCalled();
    }
  });
});
