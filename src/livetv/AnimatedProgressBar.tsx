import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ColorValue } from 'react-native';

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

export const clampProgress = (progress: number): number =>
  Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;

/** A thin line whose filled part follows `progress`: the first value at once, each change over `duration`. */
export const AnimatedProgressBar = memo(function AnimatedProgressBar({
  progress,
  duration = 100,
  height = 4,
  barColor = Theme.colors.red,
  fillColor = Theme.colors.gray,
  borderColor = 'transparent',
  borderWidth = 0,
  borderRadius,
  row = false,
  accessibilityLabel,
  testID,
}: AnimatedProgressBarProps) {
  const value = clampProgress(progress);
  const [shown] = useState(() => new Animated.Value(value));
  const target = useRef(value);

  useEffect(() => {
    if (target.current === value) return undefined;
    target.current = value;
    const animation = Animated.timing(shown, {
      toValue: value,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, value, duration]);

  const width = shown.interpolate({
    inputRange: [0, 100],
    outputRange: ['0%', '100%'],
    extrapolate: 'clamp',
  });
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

  return (
    <View
      testID={testID}
      {...a11y}
      style={[
        styles.track,
        row ? styles.row : styles.whole,
        { height, backgroundColor: fillColor, borderColor, borderWidth, borderRadius },
      ]}
    >
      <Animated.View
        testID={testID ? `${testID}-fill` : undefined}
        style={[styles.fill, { width, backgroundColor: barColor, borderRadius }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  whole: { width: '100%' },
  row: { flex: 1 },
  fill: { height: '100%' },
});
