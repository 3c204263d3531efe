import { memo } from 'react';
import { StyleSheet, View, type ColorValue, type ViewStyle } from 'react-native';

import { Theme } from '@/core/Theme';
import { ProgressFill } from '@/platform/progressFill';

export interface AnimatedProgressBarProps {
  /** Per cent filled, 0 to 100 (anything outside is clamped; not a number counts as 0). */
  progress: number;
  /** Milliseconds a change of `progress` takes to show. */
  duration?: number;
  height?: number;
  /** The filled part. */
  barColor?: ColorValue;
  /** The part not filled yet. */
  fillColor?: ColorValue;
  borderColor?: ColorValue;
  borderWidth?: number;
  borderRadius?: number;
  /** Takes the remaining width of a row, rather than the whole width of its container. */
  row?: boolean;
  /** Given, the bar is announced as a progress bar by that name; without it, a decoration screen readers skip. */
  accessibilityLabel?: string;
  testID?: string;
}

const DEFAULTS = {
  height: 4,
  barColor: Theme.colors.red,
  fillColor: Theme.colors.gray,
  borderColor: 'transparent',
  borderWidth: 0,
} as const;

export const clampProgress = (progress: number): number =>
  Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;

/**
 * A thin line whose filled part follows `progress`: the first value at once, each change over `duration`
 * (see `ProgressFill` for how each platform moves it).
 */
export const AnimatedProgressBar = memo(function AnimatedProgressBar({
  progress,
  duration = 100,
  height = DEFAULTS.height,
  barColor = DEFAULTS.barColor,
  fillColor = DEFAULTS.fillColor,
  borderColor = DEFAULTS.borderColor,
  borderWidth = DEFAULTS.borderWidth,
  borderRadius,
  row = false,
  accessibilityLabel,
  testID,
}: AnimatedProgressBarProps) {
  const value = clampProgress(progress);
  const own: ViewStyle = {};
  if (height !== DEFAULTS.height) own.height = height;
  if (fillColor !== DEFAULTS.fillColor) own.backgroundColor = fillColor;
  if (borderColor !== DEFAULTS.borderColor) own.borderColor = borderColor;
  if (borderWidth !== DEFAULTS.borderWidth) own.borderWidth = borderWidth;
  if (borderRadius !== undefined) own.borderRadius = borderRadius;

  const a11y = accessibilityLabel
    ? ({
        accessible: true,
        role: 'progressbar',
        'aria-label': accessibilityLabel,
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': Math.round(value),
      } as const)
    : ({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const);
  const fillTestID = testID ? `${testID}-fill` : undefined;

  return (
    <View testID={testID} {...a11y} style={[styles.track, row ? styles.row : styles.whole, own]}>
      <ProgressFill
        value={value}
        duration={duration}
        color={barColor !== DEFAULTS.barColor ? barColor : undefined}
        borderRadius={borderRadius}
        testID={fillTestID}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: {
    overflow: 'hidden',
    height: DEFAULTS.height,
    backgroundColor: DEFAULTS.fillColor,
    borderColor: DEFAULTS.borderColor,
    borderWidth: DEFAULTS.borderWidth,
  },
  whole: { width: '100%' },
  row: { flex: 1 },
});
