/*
 * Draws a progress fill as a plain view until its value first changes, then as an animated one. A
 * change switches the view during render, and the effect after it runs the shared Animated.Value
 * to the new width.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import { Theme } from '@/core/Theme';

import type { ProgressFillProps } from './progressFill';

/** Until its first change the fill is a plain view (lists draw many of them); the animation comes with it. */
export const ProgressFill = memo(function ProgressFill({
  value,
  duration,
  color,
  borderRadius,
  testID,
}: ProgressFillProps) {
  const [first] = useState(value);
  const [shown] = useState(() => new Animated.Value(value));
  const [hasMoved, setHasMoved] = useState(false);
  // With 40 changed to 55, this is true in that same render, and the animated view starts at 40%.
  // `hasMoved` keeps it animated if the value later returns to 40.
  const moving = hasMoved || value !== first;
  const target = useRef(value);

  useEffect(() => {
    // Skips the mount, where there is nothing to animate.
    if (target.current === value) return undefined;
    target.current = value;
    setHasMoved(true);
    // Width is a layout property, which the native driver cannot animate.
    const animation = Animated.timing(shown, {
      toValue: value,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // A newer value stops this run midway, and the next one starts from the width reached.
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
  if (color !== undefined) own.backgroundColor = color;
  if (borderRadius !== undefined) own.borderRadius = borderRadius;
  return width ? (
    <Animated.View testID={testID} style={[styles.fill, own, { width }]} />
  ) : (
    <View testID={testID} style={[styles.fill, own, { width: `${value}%` }]} />
  );
});

const styles = StyleSheet.create({ fill: { height: '100%', backgroundColor: Theme.colors.red } });
