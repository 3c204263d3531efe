/*
 * Draws two small pills over the middle of the picture, one for a pending jump and one for the
 * level being dragged. Both work from their props alone, let touches pass through to what lies
 * beneath, and have screen readers announce changes politely.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';

import type { Level } from './useOverlayGestures';

export interface JumpIndicatorProps {
  /** The pending jump total, seconds; nothing shows at 0. */
  secondsToSeek: number;
  /** Opacity: 1 while a jump is pending, 0 once applied. */
  animateBack: Animated.Value;
  /** Sideways offset. */
  animateBackMargin: Animated.Value;
}

/** The pending 10-second jumps, in the middle of the picture. */
export function JumpIndicator({ secondsToSeek, animateBack, animateBackMargin }: JumpIndicatorProps) {
  // A total of 0 removes the pill whatever the opacity is, so the sign tests below only have to
  // tell forward from back.
  if (secondsToSeek === 0) return null;
  // Only a positive total needs its sign added: 30 reads "+30 сек", while -20 already carries its
  // minus. The icon depends on direction alone.
  return (
    <View style={styles.place} pointerEvents="none">
      <Animated.View
        style={[styles.indicator, { opacity: animateBack, transform: [{ translateX: animateBackMargin }] }]}
        accessibilityLiveRegion="polite"
        testID="player-jump-indicator"
      >
        <AppIcon
          name={secondsToSeek > 0 ? 'fast-forward-10' : 'rewind-10'}
          size={22}
          color={Theme.colors.white}
        />
        <Text style={styles.text}>{secondsToSeek > 0 ? `+${secondsToSeek}` : secondsToSeek} сек</Text>
      </Animated.View>
    </View>
  );
}

/** The brightness or volume a drag is setting, 0 to 1, as a percentage. */
export function LevelIndicator({ kind, value }: { kind: Level; value: number }) {
  // Rounding is for display only, so 0.456 reads 46%. The value is not clamped here; the caller
  // keeps it within 0 to 1.
  return (
    <View style={styles.place} pointerEvents="none">
      <View style={styles.indicator} accessibilityLiveRegion="polite" testID="player-level">
        <AppIcon
          name={kind === 'brightness' ? 'brightness-6' : 'volume-high'}
          size={22}
          color={Theme.colors.white}
        />
        <Text style={styles.text}>{Math.round(value * 100)}%</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  indicator: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  text: { fontFamily: Theme.fonts.Medium, fontSize: 16, color: Theme.colors.white },
});
