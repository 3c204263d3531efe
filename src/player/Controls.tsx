import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type Animated, type ImageSourcePropType, type PointerEvent } from 'react-native';

import { useScreenReaderRunning } from '@/platform/screenReader';
import type { Channel } from '@/service/records';

import { ChannelPanel, type ChannelListSlotProps } from './ChannelPanel';
import { ControlBar } from './ControlBar';
import { Loading } from './Loading';
import { PlayButton } from './PlayButton';
import { JumpIndicator, LevelIndicator } from './PlayerIndicators';
import type { SettingsOption, SettingsSheet } from './PlayerSettings';
import type { PlayerTheme } from './playerTheme';
import { ToggleIcon } from './ToggleIcon';
import { TopBar } from './TopBar';
import { useOverlayGestures } from './useOverlayGestures';
import { usePlayerKeyActions } from './usePlayerKeyActions';

/** The overlay hides after this long without a touch, a key or a control in use, while the video plays. */
export const HIDE_AFTER_MS = 4000;
export { DOUBLE_TAP_MS } from './useOverlayGestures';

export type { ChannelListSlotProps } from './ChannelPanel';

export interface ControlsProps<B extends SettingsOption> {
  paused: boolean;
  togglePlay: () => void;
  muted: boolean;
  toggleMute: () => void;
  fullscreen: boolean;
  toggleFS: () => void;
  /** Fill mode (cropped) instead of fit. */
  expand: boolean;
  toggleExpand: () => void;
  /** A load or buffering is under way. */
  loading: boolean;
  /** Position as a fraction of the length. */
  progress: number;
  currentTime: number;
  duration: number;
  onSeek: (value: number) => void;
  onSeekRelease: (value: number) => void;
  /** A seek or a gesture is under way. */
  seeking: boolean;
  /** Jump 10 seconds forward. */
  onSeekAddThirty: () => void;
  /** Jump 10 seconds back. */
  onSeekDiffThirty: () => void;
  /** The pending jump total, seconds. */
  secondsToSeek: number;
  /** 1 while a jump is pending, 0 once applied: the jump indicator's opacity. */
  animateBack: Animated.Value;
  /** The jump indicator's sideways offset. */
  animateBackMargin: Animated.Value;
  onLivePress: () => void;
  showLiveText: boolean;
  logo?: string | ImageSourcePropType;
  title?: string;
  onAudioOnlyPress: () => void;
  /** Only the sound plays. */
  audioOnly?: boolean;
  internetConnection?: string | null;
  onInternetConnectionPress?: () => void;
  settingsButtons?: SettingsSheet<B>;
  onSettingsButtonsPress: (button: B) => void;
  /** Brightness when the player started, 0 to 1; none when it could not be read. */
  valBrightness?: number | null;
  changeBrightness: (value: number) => void;
  /** Volume when the player started, 0 to 1; none when it could not be read. */
  valVolume?: number | null;
  changeVolume: (value: number) => void;
  /** Called with false when a brightness or volume gesture ends. */
  controlChangeState: (seeking: boolean) => void;
  channels?: readonly Channel[];
  selectedChannel?: Channel | null;
  toggleChannelChange?: (channel: Channel) => void;
  /** Switches to the previous (-1) or next (1) channel: the channel keys; without it they do nothing. */
  onChannelStep?: (step: -1 | 1) => void;
  /** Draws the channel list of the side panel (fullscreen only); without it there is no panel. */
  renderChannelList?: (props: ChannelListSlotProps) => ReactNode;
  pictureInPicture: boolean;
  showPIPIcon: boolean;
  onPictureInPicturePress: () => void;
  theme: PlayerTheme;
}

/**
 * The overlay over the playing video. It holds no playback: every control calls one of the player's
 * operations. A tap shows or hides it, and it hides by itself while the video plays; a double tap on the
 * left or right third jumps 10 seconds; a vertical drag on the left half sets the brightness, on the right
 * half the volume. In fullscreen a lock holds back every control and gesture but itself, and a side panel
 * offers the channel list. In the browser the keys of a video player work too, and the channel keys.
 */
export function Controls<B extends SettingsOption>(props: ControlsProps<B>) {
  const { paused, fullscreen, loading, seeking, theme } = props;
  const [visible, setVisible] = useState(true);
  const [activity, setActivity] = useState(0);
  const [locked, setLocked] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);

  // The lock and the panel belong to fullscreen: leaving it opens the lock and closes the panel.
  const [wasFullscreen, setWasFullscreen] = useState(fullscreen);
  if (wasFullscreen !== fullscreen) {
    setWasFullscreen(fullscreen);
    if (!fullscreen) {
      setLocked(false);
      setPanelOpen(false);
    }
  }

  /** Shows the overlay and starts its time anew. */
  const poke = () => {
    setVisible(true);
    setActivity((n) => n + 1);
  };

  const { gestures, level, onLayout } = useOverlayGestures({
    locked,
    visible,
    setShown: (show) => (show ? poke() : setVisible(false)),
    jumpBack: props.onSeekDiffThirty,
    jumpForward: props.onSeekAddThirty,
    brightness: props.valBrightness,
    volume: props.valVolume,
    changeBrightness: props.changeBrightness,
    changeVolume: props.changeVolume,
    controlChangeState: props.controlChangeState,
  });

  const screenReader = useScreenReaderRunning();
  // With a screen reader the controls stay: its user cannot see them come back with a tap.
  const busy = paused || loading || seeking || panelOpen || level !== null || screenReader;
  useEffect(() => {
    if (!visible || busy) return undefined;
    const timer = setTimeout(() => setVisible(false), HIDE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [visible, busy, activity]);

  const area = useRef<View>(null);
  usePlayerKeyActions({ area, fullscreen, locked, poke, controls: props });

  // In the browser a moving mouse shows the overlay, as a touch does. A finger's moves are the gesture
  // layer's: shown here, a tap that slides a little would hide the overlay it has just shown.
  const onPointerMove = (event: PointerEvent) => {
    if (!visible && event.nativeEvent.pointerType !== 'touch') poke();
  };

  const channels = props.channels ?? [];
  const toggleChannelChange = props.toggleChannelChange;
  const offerChannels =
    fullscreen && !locked && !!props.renderChannelList && !!toggleChannelChange && channels.length > 0;

  return (
    <View
      ref={area}
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      onPointerMove={onPointerMove}
      testID="player-controls"
    >
      {/* Over the hidden controls the touch area lies on top: in the browser a control inside a
          "box-none" view would take pointer events again under a parent set to "none". */}
      <View
        style={[styles.touchArea, !visible && styles.touchAreaOnTop]}
        {...gestures}
        testID="player-gestures"
      />
      <View
        style={[styles.overlay, !visible && styles.hidden]}
        pointerEvents={visible ? 'box-none' : 'none'}
        testID="player-overlay"
      >
        <TopBar
          logo={props.logo}
          title={props.title}
          theme={theme}
          onAudioOnlyPress={() => {
            poke();
            props.onAudioOnlyPress();
          }}
          audioOnly={props.audioOnly}
          internetConnection={props.internetConnection}
          onInternetConnectionPress={() => {
            poke();
            props.onInternetConnectionPress?.();
          }}
          settingsButtons={props.settingsButtons}
          onSettingsButtonsPress={(value) => {
            poke();
            props.onSettingsButtonsPress(value);
          }}
          loading={loading}
          fullscreen={fullscreen}
          lockControls={locked}
          onLockControlsPress={() => {
            poke();
            setLocked((was) => !was);
          }}
          onFocus={poke}
        />
        <View style={styles.middle} pointerEvents="box-none">
          {!locked && !loading && (
            <View style={styles.centre} pointerEvents="box-none">
              <ToggleIcon
                iconOn="rewind-10"
                iconOff="rewind-10"
                theme={theme.center}
                size={35}
                onPress={() => {
                  poke();
                  props.onSeekDiffThirty();
                }}
                onFocus={poke}
                accessibilityLabel="Назад на 10 секунд"
                testID="player-jump-back"
              />
              <PlayButton
                paused={paused}
                theme={theme.center}
                onPress={() => {
                  poke();
                  props.togglePlay();
                }}
                onFocus={poke}
              />
              <ToggleIcon
                iconOn="fast-forward-10"
                iconOff="fast-forward-10"
                theme={theme.center}
                size={35}
                onPress={() => {
                  poke();
                  props.onSeekAddThirty();
                }}
                onFocus={poke}
                accessibilityLabel="Вперёд на 10 секунд"
                testID="player-jump-forward"
              />
            </View>
          )}
          {offerChannels && !panelOpen && (
            <View style={styles.channelsButton} pointerEvents="box-none">
              <ToggleIcon
                iconOn="format-list-bulleted"
                iconOff="format-list-bulleted"
                theme={theme.more}
                size={30}
                onPress={() => {
                  poke();
                  setPanelOpen(true);
                }}
                onFocus={poke}
                accessibilityLabel="Список каналов"
                testID="player-channels"
              />
            </View>
          )}
        </View>
        {!locked && (
          <ControlBar
            onSeek={(value) => {
              poke();
              props.onSeek(value);
            }}
            onSeekRelease={(value) => {
              poke();
              props.onSeekRelease(value);
            }}
            progress={props.progress}
            currentTime={props.currentTime}
            duration={props.duration}
            muted={props.muted}
            fullscreen={fullscreen}
            expand={props.expand}
            pictureInPicture={props.pictureInPicture}
            showPIPIcon={props.showPIPIcon}
            showLiveText={props.showLiveText}
            onLivePress={() => {
              poke();
              props.onLivePress();
            }}
            toggleMute={() => {
              poke();
              props.toggleMute();
            }}
            toggleExpand={() => {
              poke();
              props.toggleExpand();
            }}
            toggleFS={() => {
              poke();
              props.toggleFS();
            }}
            onPictureInPicturePress={() => {
              poke();
              props.onPictureInPicturePress();
            }}
            theme={theme}
            onFocus={poke}
          />
        )}
      </View>
      <Loading theme={theme.loading} loading={loading} />
      <JumpIndicator
        secondsToSeek={props.secondsToSeek}
        animateBack={props.animateBack}
        animateBackMargin={props.animateBackMargin}
      />
      {level !== null && <LevelIndicator kind={level.kind} value={level.value} />}
      {offerChannels && panelOpen && !!props.renderChannelList && (
        <ChannelPanel
          render={props.renderChannelList}
          channels={channels}
          selectedChannel={props.selectedChannel}
          onSelect={(channel) => {
            setPanelOpen(false);
            poke();
            toggleChannelChange?.(channel);
          }}
          onClose={() => {
            poke();
            setPanelOpen(false);
          }}
        />
      )}
    </View>
  );
}

export default Controls;

const styles = StyleSheet.create({
  touchArea: { ...StyleSheet.absoluteFill },
  touchAreaOnTop: { zIndex: 1 },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'space-between' },
  hidden: { opacity: 0 },
  middle: { flex: 1, justifyContent: 'center' },
  centre: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24 },
  channelsButton: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
});
