import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface LoadingProps {
  /** Colour of the line. */
  theme: string;
  loading?: boolean;
}

const overshoot = Easing.out(Easing.back(1.2));

/** Width (10 to 75 and back, twice) and offset (-50 to +50 and back) of the line over one loop of 2 s. */
function loadingLoop(width: Animated.Value, offset: Animated.Value): Animated.CompositeAnimation {
  const to = (value: Animated.Value, toValue: number, duration: number, easing?: (t: number) => number) =>
    Animated.timing(value, { toValue, duration, easing, useNativeDriver: false });
  return Animated.loop(
    Animated.parallel([
      Animated.sequence([
        to(width, 75, 750, overshoot),
        to(width, 10, 250),
        to(width, 75, 750, overshoot),
        to(width, 10, 250),
      ]),
      Animated.sequence([to(offset, 50, 1000, overshoot), to(offset, -50, 1000, overshoot)]),
    ]),
  );
}

/** The loading line: a short bar in the middle that stretches and sways for as long as a load runs. */
export function Loading({ theme, loading = true }: LoadingProps) {
  const [width] = useState(() => new Animated.Value(10));
  const [offset] = useState(() => new Animated.Value(-50));

  useEffect(() => {
    if (!loading) return undefined;
    width.setValue(10);
    offset.setValue(-50);
    const loop = loadingLoop(width, offset);
    loop.start();
    return () => loop.stop();
  }, [loading, width, offset]);

  if (!loading) return null;
  return (
    <View
      style={styles.place}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка"
      testID="player-loading"
    >
      <Animated.View
        style={[styles.line, { backgroundColor: theme, width, transform: [{ translateX: offset }] }]}
        testID="player-loading-line"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  line: { height: 5, borderRadius: 2.5 },
});
