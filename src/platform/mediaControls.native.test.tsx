/*
 * Runs the real video player with the native media controls against a fake expo-video. A small
 * owner component turns the controls on and off as the player enters and leaves audio-only mode.
 * The test then presses the notification's buttons on the fake and checks that the native player
 * and the on-screen button change together. The controls keep their state at module level, so it
 * is cleared after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as expoVideo from 'expo-video';
import { createRef, useState } from 'react';

import { VideoPlayer, type VideoPlayerHandle } from '@/player/VideoPlayer';

import { mediaControls } from './mediaControls';

// The stand-in's handles on the native side (see __mocks__/expo-video.ts).
type FakePlayer = expoVideo.VideoPlayer & {
  source?: expoVideo.VideoSourceObject;
  nativeReady(load?: { duration?: number; isLive?: boolean }): void;
  nativeTime(seconds: number): void;
};
const fake = expoVideo as unknown as {
  players: FakePlayer[];
  pressNowPlaying(control: 'play' | 'pause'): boolean;
};

// Jest hoists these mocks above the imports, so the player already loads with the native files
// named here.
jest.mock('@/platform/mediaControls', () => jest.requireActual('./mediaControls.native'));
jest.mock('@/platform/playbackView', () => jest.requireActual('./playbackView.native'));
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: jest.fn() }),
}));
jest.mock('@/platform/keepAwake', () => ({ keepAwake: { activate: jest.fn(), deactivate: jest.fn() } }));
jest.mock('@/platform/brightness', () => ({
  brightness: { get: async () => 0.5, set: jest.fn(async () => undefined), usePlayerStyle: () => undefined },
}));
jest.mock('@/platform/volume', () => ({
  volume: { get: async () => null, set: jest.fn(async () => undefined) },
}));

const LIVE = 'http://127.0.0.1:8091/stream/live/planeta/index.m3u8?token=t_p';
const nowPlaying = {
  title: 'Планета',
  artist: 'Новости',
  artwork: 'http://127.0.0.1:8091/pic/planeta.png',
  duration: 1800,
  state: 'playing' as const,
};

/** The channel player's audio-only handling, as far as the notification goes. */
function Owner({ player }: { player: React.RefObject<VideoPlayerHandle | null> }) {
  const [background, setBackground] = useState(false);
  const onAudioOnlyPress = (videoShown: boolean) => {
    // Clearing first drops the old handlers and the old title. When the video is shown again, this
    // is all that happens to the controls.
    mediaControls.clear();
    if (!videoShown) {
      mediaControls.enable({
        play: () => {
          // Sends the full data again, which also turns the state back to 'playing' after a pause
          // has set it to 'paused'.
          mediaControls.setNowPlaying(nowPlaying);
          player.current?.play();
        },
        pause: () => {
          mediaControls.update({ state: 'paused' });
          player.current?.pause();
        },
      });
      mediaControls.setNowPlaying(nowPlaying);
    }
    setBackground(!videoShown);
  };
  return (
    <VideoPlayer
      ref={player}
      url={LIVE}
      title="Новости"
      duration={1800}
      autoPlay
      playInBackground={background}
      onAudioOnlyPress={onAudioOnlyPress}
    />
  );
}

// The fake clock must be in place before the player renders, so that its timers run only when the
// test advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  mediaControls.clear();
  jest.useRealTimers();
});

describe('the media notification with the video player', () => {
  it('shows the data in audio-only mode, and its pause and play move the player’s own paused flag', async () => {
    const handle = createRef<VideoPlayerHandle>();
    render(<Owner player={handle} />);
    await act(async () => undefined); // brightness and volume read
    // The fake lists the players it made; the newest one belongs to the view just rendered.
    const player = fake.players[fake.players.length - 1];
    act(() => player.nativeReady({ isLive: true }));
    act(() => player.nativeTime(5));
    // The label names what a press would do, so 'Пауза' means that the player is playing.
    expect(screen.getByTestId('player-play').props.accessibilityLabel).toBe('Пауза');

    act(() => handle.current?.onAudioOnlyPress());
    act(() => jest.advanceTimersByTime(500));
    expect(player.showNowPlayingNotification).toBe(true);
    // Only the three descriptive fields go into the source; the 1800 seconds and the 'playing'
    // state of the data must not appear here.
    expect(player.source?.metadata).toEqual({
      title: 'Планета',
      artist: 'Новости',
      artwork: 'http://127.0.0.1:8091/pic/planeta.png',
    });
    act(() => player.nativeReady({ isLive: true }));
    act(() => player.nativeTime(6));

    act(() => {
      fake.pressNowPlaying('pause');
    });
    // The label stands for the view's own paused flag and `playing` for the native player. Both
    // are checked, since a press that moved only one would leave them out of step.
    expect(screen.getByTestId('player-play').props.accessibilityLabel).toBe('Воспроизвести');
    expect(player.playing).toBe(false);
    act(() => {
      fake.pressNowPlaying('play');
    });
    expect(screen.getByTestId('player-play').props.accessibilityLabel).toBe('Пауза');
    expect(player.playing).toBe(true);

    // Video again: the notification goes, and a press can reach nothing.
    act(() => handle.current?.onAudioOnlyPress(true));
    act(() => jest.advanceTimersByTime(500));
    expect(player.showNowPlayingNotification).toBe(false);
    expect(fake.pressNowPlaying('pause')).toBe(false);
  });
});
