import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Theme } from '@/core/Theme';

/** One sweep of the highlight across the placeholder, in milliseconds. */
export const SWEEP_MS = 1200;
const CARDS = 4;
const CARD_WIDTH = 130;
const CARD_HEIGHT = 180;
const BAND_WIDTH = 120;
/** Far enough for the highlight to leave a placeholder as wide as any window. */
const SWEEP_DISTANCE = 2000;

/** Said by screen readers while the page's sections have not arrived. */
export const LOADING_LABEL = 'Загрузка';

/**
 * The outline of one section while its content loads: a title bar and a row of four cards in dark
 * grey, with a light grey highlight sweeping across from left to right.
 */
export function LoadingPlaceholder({ testID = 'main-loading' }: { testID?: string }) {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    animation.start();
    return () => animation.stop();
  }, [sweep]);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-BAND_WIDTH, SWEEP_DISTANCE] });
  return (
    <View style={styles.section} role="progressbar" aria-label={LOADING_LABEL} testID={testID}>
      <View style={styles.title} />
      <View style={styles.row}>
        {Array.from({ length: CARDS }, (_, index) => (
          <View key={index} style={styles.card} />
        ))}
      </View>
      <Animated.View
        testID={`${testID}-highlight`}
        style={[styles.highlight, { transform: [{ translateX }, { skewX: '-20deg' }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16, paddingHorizontal: 12, overflow: 'hidden' },
  title: {
    width: 160,
    height: 18,
    marginVertical: 13,
    borderRadius: 4,
    backgroundColor: Theme.colors.grayDark,
  },
  row: { flexDirection: 'row' },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    marginRight: 8,
    borderRadius: 8,
    backgroundColor: Theme.colors.grayDark,
  },
  highlight: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: BAND_WIDTH,
    backgroundColor: Theme.colors.grayLight,
    opacity: 0.35,
    pointerEvents: 'none',
  },
});
