/*
 * Draws a pressable glyph that follows the paused flag and keeps no state: a press only calls
 * onPress, and the picture changes once the owner passes a new flag.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { focusRingProps } from '@/platform/focusRing';

export interface PlayButtonProps {
  /**
   * Glyph and label name what a press will do, so true shows play and false shows pause.
   */
  paused: boolean;
  /** Colour of the glyph. */
  theme: string;
  onPress: () => void;
  onFocus?: () => void;
}

/** The large play / pause button in the middle of the player. */
export function PlayButton({ paused, theme, onPress, onFocus }: PlayButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      onFocus={onFocus}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={paused ? 'Воспроизвести' : 'Пауза'}
      testID="player-play"
      {...focusRingProps}
    >
      <AppIcon name={paused ? 'play-circle-outline' : 'pause-circle-outline'} size={55} color={theme} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, minHeight: 64, alignItems: 'center', justifyContent: 'center', opacity: 0.9 },
});
