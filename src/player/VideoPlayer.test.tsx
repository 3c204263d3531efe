import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import type { PlaybackViewProps } from '@/platform/playbackView';

import type { ControlsProps } from './Controls';
import { RECOVERY_DELAYS_MS } from './playerRecovery';
import { VideoPlayer, type VideoPlayerHandle, type VideoPlayerProps } from './VideoPlayer';
import type { PlayerSettingsButton } from './videoRules';

const mockView: { props: PlaybackViewProps | null; mounts: number; seek: jest.Mock; enterPip: jest.Mock } = {
  props: null,
  mounts: 0,
  seek: jest.fn(),
  enterPip: jest.fn(),
};
jest.mock('@/platform/playbackView', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  function PlaybackView({ ref, ...props }: PlaybackViewProps & { ref?: import('react').Ref<unknown> }) {
    mockView.props = props;
    useImperativeHandle(ref, () => ({
      seek: mockView.seek,
      enterPictureInPicture: mockView.enterPip,
      leavePictureInPicture: jest.fn(),
    }));
    useEffect(() => {
      mockView.mounts += 1;
    }, []);
    return null;
  }
  return { PlaybackView, pictureInPictureOffered: () => true };
});

const mockControls: { props: ControlsProps<PlayerSettingsButton> | null } = { props: null };
jest.mock('./Controls', () => ({
  Controls: (props: ControlsProps<PlayerSettingsButton>) => {
    mockControls.props = props;
    return null;
  },
}));

const mockShowSheet = jest.fn();
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: mockShowSheet }),
}));

const mockBack: { handler: (() => boolean) | null } = { handler: null };
jest.mock('@/platform/backButton', () => ({
  backButton: {
    subscribe: (handler: () => boolean) => {
      mockBack.handler = handler;
      return () => {
        mockBack.handler = null;
      };
    },
  },
}));
jest.mock('@/platform/keepAwake', () => ({ keepAwake: { activate: jest.fn(), deactivate: jest.fn() } }));
jest.mock('@/platform/orientation', () => ({
  orientation: {
    lockLandscape: jest.fn(async () => undefined),
    lockPortrait: jest.fn(async () => undefined),
  },
}));
jest.mock('@/platform/statusBar', () => ({ statusBar: { setHidden: jest.fn() } }));
const { statusBar } = jest.requireMock<typeof import('@/platform/statusBar')>('@/platform/statusBar');
jest.mock('@/platform/brightness', () => ({
  brightness: { get: async () => 0.7, set: jest.fn(async () => undefined), usePlayerStyle: () => undefined },
}));
jest.mock('@/platform/volume', () => ({
  volume: { get: async () => null, set: jest.fn(async () => undefined) },
}));

const mockWindow = { width: 750, height: 1334 };
jest.mock('@/platform/windowSize', () => ({ useWindowSize: () => ({ ...mockWindow }) }));

const { orientation } = jest.requireMock<typeof import('@/platform/orientation')>('@/platform/orientation');
const { keepAwake } = jest.requireMock<typeof import('@/platform/keepAwake')>('@/platform/keepAwake');
const { brightness } = jest.requireMock<typeof import('@/platform/brightness')>('@/platform/brightness');

const URL = 'http://127.0.0.1:8091/stream/live/planeta/index.m3u8?token=t_p';
const tracks: Pick<VideoPlayerProps, 'videoTracks' | 'audioTracks'> = {
  videoTracks: [
    { height: 360, stream_url: 'v1' },
    { height: 180, stream_url: 'v2' },
  ],
  audioTracks: [
    { index: 0, language: 'Русский', stream_url: 'a1' },
    { index: 1, language: 'Тоҷикӣ', stream_url: 'a2' },
  ],
};

const view = () => mockView.props!;
const controls = () => mockControls.props!;
const uri = () => view().source.uri;

async function show(props: Partial<VideoPlayerProps> = {}) {
  const ref = createRef<VideoPlayerHandle>();
  const utils = render(<VideoPlayer ref={ref} url={URL} duration={3600} {...props} />);
  await act(async () => undefined); // brightness and volume read
  return { ref, ...utils };
}

function load(videoTracks: { width?: number; height?: number }[] = [], duration = 0) {
  act(() => view().onLoadStart?.());
  act(() => view().onLoad?.({ duration, videoTracks, audioTracks: [] }));
}

function report(
  currentTime: number,
  seekableDuration = 120,
  playableDuration = seekableDuration,
  seekableStart = 0,
) {
  act(() => view().onProgress?.({ currentTime, playableDuration, seekableDuration, seekableStart }));
}

/** Presses a settings button; the sheet it opens comes in the next task. */
function openSheet(button: number) {
  act(() => controls().onSettingsButtonsPress(controls().settingsButtons!.buttons[button]));
  act(() => jest.runOnlyPendingTimers());
}

/** Picks option `index` of the latest action sheet. */
function pick(index: number) {
  const [, choose] = mockShowSheet.mock.calls[mockShowSheet.mock.calls.length - 1];
  act(() => choose(index));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  AppGlobals.appLanguage = 'ru';
  mockView.mounts = 0;
  Object.assign(mockWindow, { width: 750, height: 1334 });
});
afterEach(() => jest.useRealTimers());

describe('VideoPlayer', () => {
  it('builds its lists at the load and plays the tracks chosen in the settings', async () => {
    const { rerender } = await show(tracks);
    expect(uri()).toBe(URL);
    expect(view().paused).toBe(true);
    load();
    expect(view().paused).toBe(false);
    expect(controls().valBrightness).toBe(0.7);
    expect(controls().valVolume).toBeUndefined();
    const sheet = controls().settingsButtons!;
    expect(sheet.buttons.map((button) => button.text)).toEqual([
      'Видео\t• (Авто)',
      'Аудио\t• (Русский)',
      'Отмена',
    ]);

    openSheet(0);
    expect(mockShowSheet).toHaveBeenLastCalledWith(
      {
        title: 'Качество видео',
        options: ['✓ Авто', '360p', '180p', 'Отмена'],
        cancelButtonIndex: 3,
        useModal: true,
      },
      expect.any(Function),
    );
    pick(3);
    expect(uri()).toBe(URL);
    pick(2);
    expect(uri()).toBe(`${URL}&filter=tracks:v2a1`);
    expect(controls().settingsButtons!.buttons[0].text).toBe('Видео\t• (180p)');

    openSheet(1);
    expect(mockShowSheet.mock.calls[1][0].options).toEqual(['✓ Русский', 'Тоҷикӣ', 'Отмена']);
    pick(1);
    expect(uri()).toBe(`${URL}&filter=tracks:v2a2`);
    expect(controls().settingsButtons!.buttons[1].text).toBe('Аудио\t• (Тоҷикӣ)');

    openSheet(0);
    pick(0);
    expect(uri()).toBe(`${URL}&filter=tracks:v1a2`);

    const other = URL.replace('planeta', 'sport');
    rerender(<VideoPlayer url={other} duration={3600} {...tracks} />);
    expect(uri()).toBe(`${other}&filter=tracks:v1a2`);
  });

  it.each([
    ['tracks without a size keep 16:9', [{}], 0.5625],
    [
      'the last reported size sets the aspect',
      [
        { width: 640, height: 360 },
        { width: 400, height: 300 },
      ],
      0.75,
    ],
  ])('inline height: %s', async (_name, videoTracks, aspect) => {
    await show();
    load(videoTracks);
    act(() => jest.advanceTimersByTime(300));
    const width = 750; // the test window
    expect(screen.getByTestId('video-player')).toHaveStyle({ height: width * aspect });
  });

  it('reports progress every 250 ms, every 1000 ms in audio-only mode, and tells the owner 500 ms later', async () => {
    const onAudioOnlyPress = jest.fn();
    const { ref } = await show({ ...tracks, onAudioOnlyPress });
    load();
    expect(view().progressUpdateInterval).toBe(250);
    expect(view().selectedAudioTrack).toBe(0);

    act(() => controls().onAudioOnlyPress());
    expect(view().progressUpdateInterval).toBe(1000);
    expect(uri()).toBe(`${URL}&filter=tracks:a1`);
    expect(view().selectedAudioTrack).toBeUndefined();
    act(() => jest.advanceTimersByTime(499));
    expect(onAudioOnlyPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onAudioOnlyPress).toHaveBeenLastCalledWith(false);

    act(() => ref.current!.onAudioOnlyPress(true));
    expect(view().progressUpdateInterval).toBe(250);
    expect(uri()).toBe(`${URL}&filter=tracks:v1a1`);
    act(() => jest.advanceTimersByTime(500));
    expect(onAudioOnlyPress).toHaveBeenLastCalledWith(true);
  });

  it.each([
    ['ru', 'Только звук'],
    ['tj', 'Танҳо садо'],
  ] as const)(
    'in audio-only mode shows the logo, what plays and the mode (%s) in place of the picture',
    async (language, modeText) => {
      AppGlobals.appLanguage = language;
      const { ref } = await show({ ...tracks, title: 'Новости', logo: 'http://127.0.0.1/planeta.png' });
      load();
      expect(screen.queryByTestId('player-audio-only-view')).toBeNull();
      expect(controls().audioOnly).toBe(false);

      act(() => controls().onAudioOnlyPress());
      const audioView = within(screen.getByTestId('player-audio-only-view'));
      expect(audioView.getByText('Новости')).toBeTruthy();
      expect(audioView.getByText(modeText)).toBeTruthy();
      expect(audioView.getByTestId('player-audio-only-logo').props.source).toEqual([
        { uri: 'http://127.0.0.1/planeta.png' },
      ]);
      expect(controls().audioOnly).toBe(true);

      act(() => ref.current!.onAudioOnlyPress(true));
      expect(screen.queryByTestId('player-audio-only-view')).toBeNull();
      expect(controls().audioOnly).toBe(false);
      act(() => jest.advanceTimersByTime(500));
    },
  );

  it('without audio records plays the bare address in both modes, the mode switching all the same', async () => {
    const onAudioOnlyPress = jest.fn();
    await show({ videoTracks: tracks.videoTracks, onAudioOnlyPress });
    load();
    act(() => controls().onAudioOnlyPress());
    expect(uri()).toBe(URL);
    expect(view().progressUpdateInterval).toBe(1000);
    act(() => jest.advanceTimersByTime(500));
    act(() => controls().onAudioOnlyPress());
    expect(uri()).toBe(URL);
    expect(view().progressUpdateInterval).toBe(250);
    act(() => jest.advanceTimersByTime(500));
    expect(onAudioOnlyPress.mock.calls).toEqual([[false], [true]]);
  });

  it('moves with the reports, not while seeking, and springs back from past the seekable range', async () => {
    const onProgress = jest.fn();
    await show({ onProgress, duration: 200 });
    load();
    report(10, 100);
    expect(controls().currentTime).toBe(10);
    expect(controls().progress).toBe(0.05);
    expect(onProgress).toHaveBeenLastCalledWith({
      currentTime: 10,
      playableDuration: 100,
      seekableDuration: 100,
      seekableStart: 0,
    });

    act(() => controls().onSeek(0.9));
    expect(controls().seeking).toBe(false);
    act(() => controls().onSeek(0.25));
    expect(controls().seeking).toBe(true);
    expect(controls().currentTime).toBe(50);
    report(12, 100);
    expect(controls().currentTime).toBe(50);

    act(() => controls().onSeekRelease(0.9));
    expect(mockView.seek).toHaveBeenLastCalledWith(100);
    expect(controls().progress).toBe(0.5);
    expect(controls().seeking).toBe(false);
    act(() => controls().onSeekRelease(0.25));
    expect(mockView.seek).toHaveBeenLastCalledWith(50);
    expect(onProgress).toHaveBeenLastCalledWith({ currentTime: 50 });
  });

  it('adds up jumps pressed in a row and applies them once, dropping a target past the end', async () => {
    await show({ duration: 200 });
    load();
    report(100, 190);
    for (const gap of [0, 400, 700]) {
      act(() => jest.advanceTimersByTime(gap));
      act(() => controls().onSeekAddThirty());
    }
    expect(controls().secondsToSeek).toBe(30);
    expect(controls().seeking).toBe(true);
    act(() => jest.advanceTimersByTime(1299));
    expect(mockView.seek).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockView.seek.mock.calls).toEqual([[130]]);
    expect(controls().secondsToSeek).toBe(0);
    expect(controls().paused).toBe(false);

    report(180, 190);
    for (let i = 0; i < 3; i++) act(() => controls().onSeekAddThirty());
    act(() => jest.advanceTimersByTime(1300));
    expect(mockView.seek.mock.calls).toEqual([[130]]);
    // Dropped or taken, the jump leaves the video playing.
    expect([controls().paused, view().paused, controls().seeking]).toEqual([false, false, false]);
  });

  it.each([
    ['3× back below the start of a live window lands at its start', -3, 26, 26],
    ['back within the window goes back', -1, 10, 20],
    ['forward past the live edge lands at the edge', 1, 26, 38],
  ])('%s', async (_name, presses, windowStart, target) => {
    await show({ duration: 3600 });
    load();
    report(30, 38, 38, windowStart);
    for (let i = 0; i < Math.abs(presses); i++) {
      act(() => (presses < 0 ? controls().onSeekDiffThirty() : controls().onSeekAddThirty()));
    }
    act(() => jest.advanceTimersByTime(1300));
    expect(mockView.seek.mock.calls).toEqual([[target]]);
    expect(view().paused).toBe(false);
  });

  it('a jump check due after the player is gone does nothing', async () => {
    const { unmount } = await show({ duration: 200 });
    load();
    act(() => controls().onSeekDiffThirty());
    unmount();
    const timing = jest.spyOn(Animated, 'timing');
    act(() => jest.advanceTimersByTime(2000));
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  it.each([
    ['the owner put its live address back', 0, 1],
    ['the owner plays it already', undefined, 0],
  ])('live press, %s: the next report after it seeks to the live edge', async (_name, answer, reloads) => {
    await show({ duration: 3600, onLivePress: () => answer });
    load();
    report(50, 120, 100);
    expect(controls().showLiveText).toBe(true);
    act(() => controls().onLivePress());
    if (reloads) load();
    report(52, 122, 100);
    expect(mockView.seek).toHaveBeenLastCalledWith(122);
    report(120, 122, 122);
    expect(controls().showLiveText).toBe(false);
    expect(mockView.seek).toHaveBeenCalledTimes(1);
  });

  it('after an error and the replay icon, the new load resumes at the position reached', async () => {
    const onError = jest.fn();
    await show({ onError });
    load();
    report(42);
    const error = { error: { message: 'network' } };
    act(() => view().onError?.(error));
    expect(onError).toHaveBeenCalledWith(error);
    expect(screen.getByTestId('player-error')).toBeTruthy();
    expect(mockView.mounts).toBe(1);

    fireEvent.press(screen.getByLabelText('Повторить'));
    expect(mockView.mounts).toBe(2);
    load();
    report(0);
    expect(mockView.seek).toHaveBeenCalledWith(42);
    expect(controls().currentTime).toBe(42);
    report(43);
    expect(mockView.seek).toHaveBeenCalledTimes(1);
  });

  it('tries a failed stream again by itself with growing pauses, behind the error view, until it plays', async () => {
    jest.useFakeTimers();
    try {
      const onError = jest.fn();
      await show({ onError });
      load();
      report(42);
      const failed = () => act(() => view().onError?.({ error: { message: 'stalled', code: 'stalled' } }));
      failed();
      const attemptAfter = (delay: number) => {
        const mounts = mockView.mounts;
        act(() => jest.advanceTimersByTime(delay - 1));
        expect(mockView.mounts).toBe(mounts);
        act(() => jest.advanceTimersByTime(1));
        expect(mockView.mounts).toBe(mounts + 1);
        expect(screen.getByTestId('player-error')).toBeTruthy();
      };
      attemptAfter(RECOVERY_DELAYS_MS[0]);
      failed();
      attemptAfter(RECOVERY_DELAYS_MS[1]);
      load();
      expect(screen.getByTestId('player-error')).toBeTruthy();
      report(0);
      // The attempt that plays is kept: the error view gives way to it, at the position reached.
      expect(screen.queryByTestId('player-error')).toBeNull();
      expect(mockView.mounts).toBe(3);
      expect(mockView.seek).toHaveBeenCalledWith(42);
      expect(onError).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(10 * RECOVERY_DELAYS_MS.at(-1)!));
      expect(mockView.mounts).toBe(3);
      // A new failure is news again, and its attempts start from the first pause.
      failed();
      expect(onError).toHaveBeenCalledTimes(2);
      attemptAfter(RECOVERY_DELAYS_MS[0]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('another address after an error plays instead of the error view, from its own start', async () => {
    const { rerender } = await show();
    load();
    report(42);
    act(() => view().onError?.({ error: { message: 'network' } }));
    expect(screen.getByTestId('player-error')).toBeTruthy();

    const next = URL.replace('planeta', 'sport');
    rerender(<VideoPlayer url={next} duration={3600} />);
    expect(screen.queryByTestId('player-error')).toBeNull();
    expect(uri()).toBe(next);
    load();
    report(0);
    report(1);
    expect(mockView.seek).not.toHaveBeenCalled();
  });

  it('a seek asked for while the error view shows closes it and loads again', async () => {
    const { ref } = await show();
    load();
    act(() => view().onError?.({ error: { message: 'network' } }));
    act(() => ref.current!.seekTo(10));
    expect(screen.queryByTestId('player-error')).toBeNull();
    expect(mockView.mounts).toBe(2);
  });

  it.each([
    ['a programme goes on where a quality switch left it', 1200, 'quality', 95],
    ['a programme goes on where audio-only began', 1200, 'audio-only', 95],
    ['a live stream resumes live', 0, 'quality', undefined],
  ] as const)('%s', async (_name, length, how, resumedAt) => {
    const { ref } = await show(tracks);
    load([], length);
    report(95, 1200);
    mockView.seek.mockClear();
    if (how === 'quality') {
      openSheet(0);
      pick(1);
    } else act(() => ref.current!.onAudioOnlyPress());
    mockView.seek.mockClear();
    load([], length);
    report(0, 1200);
    report(0.25, 1200);
    if (resumedAt === undefined) expect(mockView.seek).not.toHaveBeenCalled();
    else expect(mockView.seek).toHaveBeenCalledWith(resumedAt);
  });

  it('starts from the owner’s position once the stream can seek', async () => {
    await show({ seekToOnLoad: 300 });
    load();
    report(0);
    expect(mockView.seek).not.toHaveBeenCalled();
    report(0.25);
    expect(mockView.seek).toHaveBeenCalledWith(300);
  });

  it('has the view load from the owner’s position, and does not seek a stream that started there', async () => {
    await show({ seekToOnLoad: 300 });
    expect(view().startPosition).toBe(300);
    load();
    report(300.2, 1200);
    report(300.45, 1200);
    expect(mockView.seek).not.toHaveBeenCalled();
    // Once it has played, a new source starts where the player is, not at the owner's position.
    expect(view().startPosition).toBeUndefined();
  });

  it('fills the window in fullscreen, follows its size there and returns to the inline height', async () => {
    const { rerender } = await show();
    load();
    const area = () => screen.getByTestId('video-player');
    act(() => controls().toggleFS());
    act(() => jest.advanceTimersByTime(300));
    expect(area()).toHaveStyle({ height: 1334 });
    expect(statusBar.setHidden).toHaveBeenLastCalledWith(true);
    Object.assign(mockWindow, { width: 1334, height: 750 });
    rerender(<VideoPlayer url={URL} duration={3600} />);
    act(() => jest.advanceTimersByTime(300));
    expect(area()).toHaveStyle({ height: 750 });
    act(() => controls().toggleFS());
    act(() => jest.advanceTimersByTime(300));
    expect(area()).toHaveStyle({ height: 750 * 0.5625 });
    expect(statusBar.setHidden).toHaveBeenLastCalledWith(false);

    Object.assign(mockWindow, { width: 1000, height: 1600 });
    rerender(<VideoPlayer url={URL} duration={3600} />);
    act(() => jest.advanceTimersByTime(300));
    expect(area()).toHaveStyle({ height: 1000 * 0.5625 });
  });

  it('the back button leaves fullscreen and is consumed; inline it is not', async () => {
    const onFullScreen = jest.fn();
    await show({ onFullScreen });
    await act(async () => controls().toggleFS());
    expect(onFullScreen).toHaveBeenLastCalledWith(true);
    expect(orientation.lockLandscape).toHaveBeenCalled();
    let consumed = false;
    act(() => {
      consumed = mockBack.handler!();
    });
    expect(consumed).toBe(true);
    expect(onFullScreen).toHaveBeenLastCalledWith(false);
    expect(orientation.lockPortrait).toHaveBeenCalled();
    expect(controls().fullscreen).toBe(false);
    expect(mockBack.handler!()).toBe(false);
  });

  it('reports buffering with the last position and the address played', async () => {
    const onBuffer = jest.fn();
    await show({ ...tracks, onBuffer });
    load();
    report(5);
    act(() => controls().onAudioOnlyPress());
    act(() => view().onBuffer?.());
    expect(onBuffer).toHaveBeenCalledWith({
      progressState: JSON.stringify({ currentTime: 5, playableDuration: 120, seekableDuration: 120 }),
      url: `${URL}&filter=tracks:a1`,
    });
    expect(controls().loading).toBe(true);
  });

  it('keeps the screen on while playing, from the load on', async () => {
    const { ref } = await show();
    load();
    expect(keepAwake.activate).toHaveBeenCalledTimes(1);
    act(() => controls().togglePlay());
    expect(view().paused).toBe(true);
    expect(keepAwake.deactivate).toHaveBeenCalledTimes(1);
    act(() => ref.current!.pause());
    expect(keepAwake.deactivate).toHaveBeenCalledTimes(1);
    act(() => ref.current!.play());
    expect(view().paused).toBe(false);
    expect(keepAwake.activate).toHaveBeenCalledTimes(2);
  });

  it('asks for picture-in-picture, fills the area meanwhile, and hears when it closes', async () => {
    const onPictureInPicture = jest.fn();
    await show({ onPictureInPicture });
    load();
    expect(controls().showPIPIcon).toBe(true);
    expect(view().resizeMode).toBe('contain');
    act(() => controls().onPictureInPicturePress());
    expect(onPictureInPicture).toHaveBeenLastCalledWith(true);
    expect(mockView.enterPip).toHaveBeenCalled();
    expect(view().resizeMode).toBe('cover');
    act(() => view().onPictureInPictureStatusChanged?.(false));
    expect(onPictureInPicture).toHaveBeenLastCalledWith(false);
    expect(view().resizeMode).toBe('contain');
  });

  it('holds the position still while a brightness gesture runs', async () => {
    await show();
    load();
    report(10);
    act(() => controls().changeBrightness(0.4));
    expect(brightness.set).toHaveBeenCalledWith(0.4);
    report(11);
    expect(controls().currentTime).toBe(10);
    act(() => controls().controlChangeState(false));
    report(12);
    expect(controls().currentTime).toBe(12);
  });
});
