/*
 * Lays out the player's bottom row over a gradient that darkens downwards. The bar holds no state:
 * values come in as props, presses and seeks go out through callbacks, and the look changes when
 * the parent passes new values. Which buttons exist depends on `fullscreen`, `showPIPIcon` and
 * `showLiveText`; the times, the scrubber and the fullscreen button are there in every case.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { ControlBarText } from './ControlBarText';
import type { PlayerTheme } from './playerTheme';
import { Scrubber } from './Scrubber';
import { formatTime, Time } from './Time';
import { ToggleIcon } from './ToggleIcon';

export interface ControlBarProps {
  onSeek: (value: number) => void;
  onSeekRelease: (value: number) => void;
  /**
   * Position for the scrubber, taken as given: the bar does not work it out from `currentTime` and
   * `duration`, so the parent must keep the three in step.
   */
  progress: number;
  currentTime: number;
  /**
   * In seconds, like `currentTime`; 61 and 3600 are shown as "1:01" and "1:00:00", and the
   * scrubber's spoken value joins the two with "из".
   */
  duration: number;
  muted: boolean;
  /**
   * Also decides whether the sound and fill buttons are drawn at all; inline they are left out.
   */
  fullscreen: boolean;
  expand: boolean;
  /**
   * Chooses the glyph and the selected state of the button; whether the button exists is up to
   * `showPIPIcon`.
   */
  pictureInPicture: boolean;
  showPIPIcon: boolean;
  showLiveText: boolean;
  onLivePress: () => void;
  toggleMute: () => void;
  toggleExpand: () => void;
  toggleFS: () => void;
  onPictureInPicturePress: () => void;
  theme: PlayerTheme;
  /** A control of the bar took the keyboard focus. */
  onFocus?: () => void;
}

/** The bottom bar of the player: times, position, live, sound, picture-in-picture, fill and fullscreen. */
export function ControlBar({
  onSeek,
  onSeekRelease,
  progress,
  currentTime,
  duration,
  muted,
  fullscreen,
  expand,
  pictureInPicture,
  showPIPIcon,
  showLiveText,
  onLivePress,
  toggleMute,
  toggleExpand,
  toggleFS,
  onPictureInPicturePress,
  theme,
  onFocus,
}: ControlBarProps) {
  // `box-none` on the gradient and the row lets touches between the controls reach what is below.
  // The labels of sound, fill and fullscreen name what a press will do, so they change with the
  // state, while picture-in-picture keeps one label and reports its state through `selected`.
  return (
    <LinearGradient
      colors={['transparent', 'rgba(0, 0, 0, 0.75)']}
      style={styles.bar}
      pointerEvents="box-none"
      testID="player-control-bar"
    >
      <View style={styles.row} pointerEvents="box-none">
        <Time seconds={currentTime} color={theme.seconds} testID="player-current-time" />
        <Text style={[styles.separator, { color: theme.duration }]}> / </Text>
        <Time seconds={duration} color={theme.duration} testID="player-duration" />
        <Scrubber
          progress={progress}
          onSeek={onSeek}
          onSeekRelease={onSeekRelease}
          thumbColor={theme.scrubberThumb}
          barColor={theme.scrubberBar}
          valueText={`${formatTime(currentTime)} из ${formatTime(duration)}`}
        />
        {showLiveText && (
          <ControlBarText
            text="live"
            theme={theme.progress}
            onPress={onLivePress}
            onFocus={onFocus}
            accessibilityLabel="LIVE, прямой эфир"
            testID="player-live"
          />
        )}
        {fullscreen && (
          <ToggleIcon
            isOn={!muted}
            iconOn="volume-high"
            iconOff="volume-mute"
            theme={theme.volume}
            size={20}
            onPress={toggleMute}
            onFocus={onFocus}
            accessibilityLabel={muted ? 'Включить звук' : 'Выключить звук'}
            testID="player-mute"
          />
        )}
        {showPIPIcon && (
          <ToggleIcon
            isOn={pictureInPicture}
            iconOn="picture-in-picture-top-right"
            iconOff="picture-in-picture-bottom-right"
            theme={theme.fullscreen}
            onPress={onPictureInPicturePress}
            onFocus={onFocus}
            accessibilityLabel="Картинка в картинке"
            selected={pictureInPicture}
            testID="player-pip"
          />
        )}
        {fullscreen && (
          <ToggleIcon
            isOn={expand}
            iconOn="arrow-collapse"
            iconOff="arrow-expand"
            theme={theme.fullscreen}
            onPress={toggleExpand}
            onFocus={onFocus}
            accessibilityLabel={expand ? 'Вписать в экран' : 'Заполнить экран'}
            testID="player-expand"
          />
        )}
        <ToggleIcon
          isOn={fullscreen}
          iconOn="fullscreen-exit"
          iconOff="fullscreen"
          theme={theme.fullscreen}
          size={28}
          onPress={toggleFS}
          onFocus={onFocus}
          accessibilityLabel={fullscreen ? 'Выйти из полноэкранного режима' : 'Во весь экран'}
          testID="player-fullscreen"
        />
      </View>
    </LinearGradient>
  );
}

/**
 * The bar is 85 high for the gradient's sake, with the row of at least 44 held at its bottom edge.
 */
const styles = StyleSheet.create({
  bar: { height: 85, justifyContent: 'flex-end', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  separator: { fontSize: 13 },
});
