import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

export interface ScrubberProps {
  /** Position as a fraction of the length. */
  progress: number;
  /** The thumb is moving, at this fraction. */
  onSeek: (value: number) => void;
  /** The thumb was let go, at this fraction. */
  onSeekRelease: (value: number) => void;
  thumbColor: string;
  barColor: string;
  /** The position as screen readers read it ("1:05 из 45:00"). */
  valueText?: string;
}

/** A fraction from 0 to 1: anything that is not a finite number is 0. */
export function clampFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** A screen reader's swipe up or down moves by this fraction. */
const STEP = 0.05;

/** The position slider of the bottom bar; tapping the track moves the thumb there. */
export function Scrubber({
  progress,
  onSeek,
  onSeekRelease,
  thumbColor,
  barColor,
  valueText,
}: ScrubberProps) {
  const value = clampFraction(progress);
  const percent = Math.round(value * 100);
  const text = valueText ?? `${percent}%`;
  return (
    <Slider
      style={styles.slider}
      value={value}
      minimumValue={0}
      maximumValue={1}
      tapToSeek
      thumbSize={15}
      thumbTintColor={thumbColor}
      minimumTrackTintColor={barColor}
      maximumTrackTintColor={styles.rest.color}
      onValueChange={(moved) => onSeek(clampFraction(moved))}
      onSlidingComplete={(released) => onSeekRelease(clampFraction(released))}
      accessibilityRole="adjustable"
      accessibilityLabel="Позиция"
      accessibilityValue={{ text }}
      // The browser's slider takes its value from these; the slider passes them to its element.
      {...{ 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': percent, 'aria-valuetext': text }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const step = event.nativeEvent.actionName === 'increment' ? STEP : -STEP;
        onSeekRelease(clampFraction(value + step));
      }}
      testID="player-scrubber"
    />
  );
}

const styles = StyleSheet.create({
  slider: { flex: 1, height: 44, marginHorizontal: 8 },
  rest: { color: 'rgba(255, 255, 255, 0.5)' },
});
