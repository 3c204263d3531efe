/*
 * Tests the phone playback view against a fake expo-video player whose native reports (ready,
 * time, status, playing) the tests send by hand, then checks the sources it was given and the
 * owner's callbacks. The Owner component holds the paused flag and address, and mediaControls the
 * now-playing data, so a notification press goes from player to view to handlers to owner. The
 * notification cases start from audioOnly, which leaves a reload pending: a test must report ready
 * before it counts as loaded. The stall cases run on fake timers.
 */
import { act, render } from '@testing-library/react-native';
import * as expoVideo from 'expo-video';
import { useEffect, useRef, useState } from 'react';

import { mediaControls, type NowPlaying } from './mediaControls';
import { STALL_CODE, STALL_LIMIT_MS } from './playbackStall';
import type { PlaybackViewHandle, PlaybackViewProps } from './playbackView';

// The stand-in's own handles on the native side (see __mocks__/expo-video.ts).
type FakePlayer = expoVideo.VideoPlayer & {
  sources: expoVideo.VideoSourceObject[];
  released: boolean;
  source?: expoVideo.VideoSourceObject;
  nativeReady(load?: { duration?: number; isLive?: boolean }): void;
  nativeStatus(status: expoVideo.VideoPlayerStatus): void;
  nativePlaying(isPlaying: boolean): void;
  nativeTime(seconds: number): void;
  nativeCommand(control: 'play' | 'pause'): void;
};
const fake = expoVideo as unknown as {
  players: FakePlayer[];
  pressNowPlaying(control: 'play' | 'pause'): boolean;
};

// The view takes its data from mediaControls.native, so the controls called here must be that same
// module, or enable and setNowPlaying would not reach it.
jest.mock('@/platform/mediaControls', () => jest.requireActual('./mediaControls.native'));
const { PlaybackView } = jest.requireActual<typeof import('./playbackView.native')>('./playbackView.native');

const LIVE = 'http://127.0.0.1:8091/stream/live/planeta/index.m3u8?token=t_p';
const PROGRAMME = 'http://127.0.0.1:8091/stream/archive/planeta/1700000000.m3u8?token=t_p';
const news: NowPlaying = {
  title: 'Планета',
  artist: 'Новости',
  artwork: 'http://127.0.0.1:8091/pic/planeta.png',
  duration: 1800,
  state: 'playing',
};
const shownOf = (info: NowPlaying) => ({ title: info.title, artist: info.artist, artwork: info.artwork });

/** The owner as the channel player and its video player are: a paused flag the handlers move. */
const owner = {
  paused: false,
  setPaused: (_paused: boolean) => undefined as void,
  setUri: (_uri: string) => undefined as void,
  view: null as PlaybackViewHandle | null,
  progress: jest.fn(),
  loadStart: jest.fn(),
  load: jest.fn(),
  error: jest.fn(),
};
/**
 * A press of play sets the whole of news again, so it also undoes an artist changed through
 * update; the reload test below relies on that.
 */
const handlers = {
  play: jest.fn(() => {
    mediaControls.setNowPlaying(news);
    owner.setPaused(false);
  }),
  pause: jest.fn(() => {
    mediaControls.update({ state: 'paused' });
    owner.setPaused(true);
  }),
};

function Owner({ background, startUri = LIVE }: { background: boolean; startUri?: string }) {
  const [paused, setPaused] = useState(false);
  const [uri, setUri] = useState(startUri);
  const view = useRef<PlaybackViewHandle>(null);
  useEffect(() => {
    owner.paused = paused;
  }, [paused]);
  useEffect(() => {
    owner.setPaused = setPaused;
    owner.setUri = setUri;
    owner.view = view.current;
  }, []);
  const props: PlaybackViewProps = {
    source: { uri, headers: { 'Accept-Encoding': 'deflate' } },
    paused,
    muted: false,
    volume: 1,
    rate: 1,
    repeat: false,
    playInBackground: background,
    resizeMode: 'contain',
    progressUpdateInterval: background ? 1000 : 250,
    bufferConfig: {
      minBufferMs: 1,
      maxBufferMs: 30000,
      bufferForPlaybackMs: 2500,
      bufferForPlaybackAfterRebufferMs: 1,
    },
    minLoadRetryCount: 1,
    transport: 1,
    onProgress: owner.progress,
    onLoadStart: owner.loadStart,
    onLoad: owner.load,
    onError: owner.error,
  };
  return <PlaybackView ref={view} {...props} />;
}

/** A playing stream whose owner then turns audio-only on: controls enabled, data set, background play. */
function audioOnly(startUri = LIVE, load: { duration?: number; isLive?: boolean } = { isLive: true }) {
  // Mounted in the foreground first, so the initial source carries no metadata and the later
  // switch to background has something to reload.
  const view = render(<Owner background={false} startUri={startUri} />);
  const player = fake.players[fake.players.length - 1];
  act(() => player.nativeReady(load));
  act(() => player.nativeTime(12));
  // Still in the foreground: the data is set, but nothing is shown or loaded until the rerender
  // turns playInBackground on.
  act(() => {
    mediaControls.enable(handlers);
    mediaControls.setNowPlaying(news);
  });
  view.rerender(<Owner background startUri={startUri} />);
  return { view, player };
}

beforeEach(() => {
  // The controls' state lives in the module and would otherwise carry over from one test to the
  // next.
  mediaControls.clear();
  handlers.play.mockClear();
  handlers.pause.mockClear();
  // Reset, not just cleared, so an unused mockImplementationOnce cannot run in a later test; the
  // handlers are only cleared because they need their implementations.
  owner.progress.mockReset();
  owner.loadStart.mockClear();
  owner.load.mockClear();
  owner.error.mockClear();
});

describe('the media notification of the phones', () => {
  it.each([
    ['a live channel, at its live edge', LIVE, { isLive: true }, undefined],
    ['a programme, where it was', PROGRAMME, { duration: 1800 }, 12],
  ])(
    'shows the owner’s title, programme and artwork once audio-only begins: %s',
    (_, uri, load, resumeAt) => {
      const { player } = audioOnly(uri, load);
      expect(player.showNowPlayingNotification).toBe(true);
      expect(player.source).toEqual({
        uri,
        headers: { 'Accept-Encoding': 'deflate' },
        contentType: 'hls',
        metadata: shownOf(news),
      });
      // Puts the reloaded source at its start, so only the view's own seek can bring a position
      // back: 12 for the programme, none for the live channel.
      player.currentTime = 0;
      act(() => player.nativeReady(load));
      expect(player.currentTime).toBe(resumeAt ?? 0);
      // The reload for the data is the view's own: the owner saw one load, and it plays on.
      expect(owner.loadStart).toHaveBeenCalledTimes(1);
      expect(owner.load).toHaveBeenCalledTimes(1);
      expect(player.playing).toBe(true);
      expect(owner.paused).toBe(false);
    },
  );

  it('takes up the position the owner asked for after the data’s reload, reached or not', () => {
    // The owner's seek in a position report, the player not there yet when audio-only begins.
    owner.progress.mockImplementationOnce(() => {
      // The seek happens inside the report, after the view has cleared the last requested
      // position, so 300 is still remembered when the reload begins and wins over the player's own
      // 12.
      owner.view?.seek(300);
      fake.players[fake.players.length - 1].currentTime = 12;
    });
    const { player } = audioOnly(PROGRAMME, { duration: 1800 });
    expect(player.sources).toHaveLength(2);
    player.currentTime = 0;
    act(() => player.nativeReady({ duration: 1800 }));
    expect(player.currentTime).toBe(300);

    // Data reloaded while still; a scrub before it has loaded wins over the place it left.
    act(() => {
      fake.pressNowPlaying('pause');
    });
    // The player is still, so the new artist reloads at once, with 300 noted as the place to
    // return to.
    act(() => mediaControls.update({ artist: 'Погода' }));
    expect(player.sources).toHaveLength(3);
    // Arrives before the reload is ready, so 900 replaces the noted 300; otherwise the load would
    // seek back to 300.
    act(() => owner.view?.seek(900));
    player.currentTime = 0;
    act(() => player.nativeReady({ duration: 1800 }));
    expect(player.currentTime).toBe(900);
  });

  it('loads new data only where no sound is cut, and a new address carries the data of its moment', () => {
    const { player } = audioOnly();
    act(() => player.nativeReady({ isLive: true }));
    // The first position report after a load ends its settling; from here new data no longer
    // reload a playing stream.
    act(() => player.nativeTime(13));
    const loads = player.sources.length;

    // The next programme on air while the sound plays: kept for a still moment.
    act(() => mediaControls.update({ artist: 'Погода', elapsedTime: 14 }));
    expect(player.sources).toHaveLength(loads);
    // Once the player is still, the view loads the artist it held back. It looks both on the
    // handler's update and on the playing change, yet loads once, as the second look finds the
    // data already carried.
    act(() => {
      fake.pressNowPlaying('pause');
    });
    expect(player.sources).toHaveLength(loads + 1);
    expect(player.source?.metadata).toEqual({ ...shownOf(news), artist: 'Погода' });
    act(() => player.nativeReady({ isLive: true }));
    expect(player.playing).toBe(false);

    // Another programme picked: its address loads with the data then set, and the owner's data for it,
    // given with the first position report, reload it before the sound has got far.
    act(() => fake.pressNowPlaying('play'));
    // The play press above put news back, so this address loads with the first artist, not the one
    // loaded during the pause.
    act(() => owner.setUri(PROGRAMME));
    expect(player.source).toMatchObject({ uri: PROGRAMME, metadata: shownOf(news) });
    act(() => player.nativeReady({ duration: 3600 }));
    // Runs inside the first report, while the load is still settling, so the change reloads
    // although the player is playing.
    owner.progress.mockImplementationOnce(() => mediaControls.update({ artist: 'Кино', duration: 3600 }));
    act(() => player.nativeTime(1));
    expect(player.source).toMatchObject({ uri: PROGRAMME, metadata: { ...shownOf(news), artist: 'Кино' } });
    const settled = player.sources.length;
    act(() => player.nativeReady({ duration: 3600 }));
    act(() => player.nativeTime(2));
    // The artist equals what the source carries, and elapsed time and state are not compared, so
    // nothing loads.
    act(() => mediaControls.update({ elapsedTime: 2, artist: 'Кино', state: 'playing' }));
    expect(player.sources).toHaveLength(settled);
  });

  it('hands the notification’s pause and play to the owner, whose paused flag follows', () => {
    const { player } = audioOnly();
    // Until the metadata reload is ready, the view takes no change of playing for a press.
    act(() => player.nativeReady({ isLive: true }));

    act(() => {
      expect(fake.pressNowPlaying('pause')).toBe(true);
    });
    // The owner's new flag makes the view pause a player that has already stopped; that must not
    // come back as a second press.
    expect(handlers.pause).toHaveBeenCalledTimes(1);
    expect(owner.paused).toBe(true);
    expect(player.playing).toBe(false);

    act(() => {
      fake.pressNowPlaying('play');
    });
    expect(handlers.play).toHaveBeenCalledTimes(1);
    expect(owner.paused).toBe(false);
    expect(player.playing).toBe(true);
  });

  it('takes the view’s own play and pause, buffering and the end of a programme for no press', () => {
    const { player } = audioOnly(PROGRAMME, { duration: 1800 });
    act(() => player.nativeReady({ duration: 1800 }));
    // Each command notes the playing state it expects, so the player's matching report is known as
    // the view's own.
    act(() => owner.setPaused(true));
    act(() => owner.setPaused(false));
    // Playing stops while the status is loading, which means buffering, not a pause.
    act(() => {
      player.nativeStatus('loading');
      player.nativePlaying(false);
    });
    act(() => {
      player.nativeStatus('readyToPlay');
      player.nativePlaying(true);
    });
    // The last second counts as the end: 1800 is at least 1800 - 1, so this stop is no pause.
    act(() => {
      player.currentTime = 1800;
      player.nativePlaying(false);
    });
    expect(handlers.play).not.toHaveBeenCalled();
    expect(handlers.pause).not.toHaveBeenCalled();
  });

  it.each([
    ['the controls are cleared', () => mediaControls.clear()],
    ['the view is gone', (view: ReturnType<typeof render>) => view.unmount()],
  ])('shows nothing and hands nothing on once %s', (_, end) => {
    const { view, player } = audioOnly();
    act(() => player.nativeReady({ isLive: true }));
    act(() => end(view));
    // Clearing turns the flag off, while unmounting releases the player whatever its flag says;
    // either satisfies this.
    expect(player.showNowPlayingNotification && !player.released).toBe(false);
    expect(fake.pressNowPlaying('pause')).toBe(false);
    // A pause from elsewhere (an interruption, a headset) is no press of the notification either.
    act(() => player.nativeCommand('pause'));
    expect(handlers.pause).not.toHaveBeenCalled();
  });
});

describe('a playback that makes no progress', () => {
  type Player = FakePlayer & { emit(name: string, payload?: unknown): void };
  const steps: Record<string, (player: Player) => void> = {
    load: (player) => player.nativeReady({ isLive: true }),
    // Only a changed position counts as progress, so each move goes on from the current one.
    move: (player) => player.nativeTime(player.currentTime + 5),
    pause: () => owner.setPaused(true),
    end: (player) => player.emit('playToEnd'),
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each step 5 s after the one before; the limit counts from the last move, else from the start.
  it.each([
    ['a stream that never loads fails at the limit', [], true],
    ['a stream that stops moving fails at the limit after its last move', ['load', 'move', 'move'], true],
    ['a loaded stream that never moves fails', ['load'], true],
    ['a stream its owner paused waits', ['load', 'move', 'pause'], false],
    ['a stream at its end waits', ['load', 'move', 'end'], false],
  ])('%s', (_, names, fails) => {
    render(<Owner background={false} />);
    const player = fake.players[fake.players.length - 1] as Player;
    for (const name of names) {
      act(() => jest.advanceTimersByTime(5000));
      act(() => steps[name](player));
    }
    // Time already counted: 5 s for each step after the last move, since loading does not restart
    // the count. For load alone that is 5000, leaving 9999 ms before the final one; for load,
    // move, move it is 0, leaving 14999.
    const counted = (names.length - (names.lastIndexOf('move') + 1)) * 5000;
    act(() => jest.advanceTimersByTime(STALL_LIMIT_MS - counted - 1));
    expect(owner.error).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    if (fails) {
      expect(owner.error).toHaveBeenCalledWith({ error: expect.objectContaining({ code: STALL_CODE }) });
      expect(player.playing).toBe(false);
    } else {
      // Pausing or ending must stop the count, not merely prolong it, hence ten more limits.
      act(() => jest.advanceTimersByTime(10 * STALL_LIMIT_MS));
      expect(owner.error).not.toHaveBeenCalled();
    }
    // Once per load: the failure is told once.
    act(() => jest.advanceTimersByTime(10 * STALL_LIMIT_MS));
    expect(owner.error).toHaveBeenCalledTimes(fails ? 1 : 0);
  });

  it('counts again for a new address', () => {
    render(<Owner background={false} />);
    // One second short of the limit: if the new address did not restart the count, the failure
    // would come 1 s later instead of after a full 15 s.
    act(() => jest.advanceTimersByTime(STALL_LIMIT_MS - 1000));
    act(() => owner.setUri(PROGRAMME));
    act(() => jest.advanceTimersByTime(STALL_LIMIT_MS - 1));
    expect(owner.error).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(owner.error).toHaveBeenCalledTimes(1);
  });
});
