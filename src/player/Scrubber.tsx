import { StyleSheet } from 'react-native';

import { Slider } from '@/platform/slider';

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
  const text = valueText ?? `${Math.round(value * 100)}%`;
  return (
    <Slider
      style={styles.slider}
      value={value}
      thumbColor={thumbColor}
      fillColor={barColor}
      restColor={styles.rest.color}
      onValueChange={(moved) => onSeek(clampFraction(moved))}
      onSlidingComplete={(released) => onSeekRelease(clampFraction(released))}
      onAccessibilityStep={(direction) => onSeekRelease(clampFraction(value + direction * STEP))}
      accessibilityLabel="Позиция"
      valueText={text}
      testID="player-scrubber"
    />
  );
}

const styles = StyleSheet.create({
  slider: { flex: 1, height: 44, marginHorizontal: 8 },
  rest: { color: 'rgba(255, 255, 255, 0.5)' },
});
