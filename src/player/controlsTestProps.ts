// Test fixture: the overlay's inputs for a playing, inline, loaded video, every handler a mock.
import { Animated } from 'react-native';

import type { ControlsProps } from './Controls';
import { defaultPlayerTheme } from './playerTheme';

/**
 * Settles the type parameter on a small record with one text, so tests can pass simple items.
 */
export type TestControlsProps = ControlsProps<{ text: string }>;

/**
 * Builds a fresh set on each call, so mock call counts and animated values do not carry over
 * between tests. `own` is spread last and wins: `{ duration: 0 }` replaces the 60 and leaves the
 * rest, and a key given as undefined clears its default too.
 */
export function controlsTestProps(own: Partial<TestControlsProps>): TestControlsProps {
  return {
    paused: false,
    togglePlay: jest.fn(),
    muted: false,
    toggleMute: jest.fn(),
    fullscreen: false,
    toggleFS: jest.fn(),
    expand: false,
    toggleExpand: jest.fn(),
    loading: false,
    progress: 0,
    currentTime: 0,
    duration: 60,
    onSeek: jest.fn(),
    onSeekRelease: jest.fn(),
    seeking: false,
    onSeekAddThirty: jest.fn(),
    onSeekDiffThirty: jest.fn(),
    secondsToSeek: 0,
    animateBack: new Animated.Value(0),
    animateBackMargin: new Animated.Value(20),
    onLivePress: jest.fn(),
    showLiveText: false,
    onAudioOnlyPress: jest.fn(),
    onSettingsButtonsPress: jest.fn(),
    changeBrightness: jest.fn(),
    changeVolume: jest.fn(),
    controlChangeState: jest.fn(),
    pictureInPicture: false,
    showPIPIcon: false,
    onPictureInPicturePress: jest.fn(),
    theme: defaultPlayerTheme,
    ...own,
  };
}
