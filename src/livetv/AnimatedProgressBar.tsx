import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ColorValue, type ViewStyle } from 'react-native';

import { Theme } from '@/core/Theme';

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
 * A thin line whose filled part follows `progress`: the first value at once, each change over `duration`.
 * Until its first change the bar is two plain views (lists draw many of them); the animated fill comes
 * with the first change.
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
  const [first] = useState(value);
  const [shown] = useState(() => new Animated.Value(value));
  const [hasMoved, setHasMoved] = useState(false);
  const moving = hasMoved || value !== first;
  const target = useRef(value);

  useEffect(() => {
    if (target.current === value) return undefined;
    target.current = value;
    setHasMoved(true);
    const animation = Animated.timing(shown, {
      toValue: value,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, value, duration]);

  const width = useMemo(
    () =>
      moving
        ? shown.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'], extrapolate: 'clamp' })
        : undefined,
    [moving, shown],
  );

  const own: ViewStyle = {};
  if (height !== DEFAULTS.height) own.height = height;
  if (fillColor !== DEFAULTS.fillColor) own.backgroundColor = fillColor;
  if (borderColor !== DEFAULTS.borderColor) own.borderColor = borderColor;
  if (borderWidth !== DEFAULTS.borderWidth) own.borderWidth = borderWidth;
  if (borderRadius !== undefined) own.borderRadius = borderRadius;
  const fill: ViewStyle = {};
  if (barColor !== DEFAULTS.barColor) fill.backgroundColor = barColor;
  if (borderRadius !== undefined) fill.borderRadius = borderRadius;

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
      {width ? (
        <Animated.View testID={fillTestID} style={[styles.fill, fill, { width }]} />
      ) : (
        <View testID={fillTestID} style={[styles.fill, fill, { width: `${value}%` }]} />
      )}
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
  fill: { height: '100%', backgroundColor: DEFAULTS.barColor },
});
