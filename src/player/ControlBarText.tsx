import { Pressable, StyleSheet, Text } from 'react-native';

import { Theme } from '@/core/Theme';
import { focusRingProps } from '@/platform/focusRing';

export interface ControlBarTextProps {
  text?: string;
  /** Colour of the text. */
  theme?: string;
  onPress: () => void;
  /** What pressing does, when the text alone does not say it. */
  accessibilityLabel?: string;
  onFocus?: () => void;
  testID: string;
}

/** A text button of the player's bottom bar. */
export function ControlBarText({
  text = '',
  theme = Theme.colors.white,
  onPress,
  accessibilityLabel,
  onFocus,
  testID,
}: ControlBarTextProps) {
  return (
    <Pressable
      onPress={onPress}
      onFocus={onFocus}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      testID={testID}
      {...focusRingProps}
    >
      <Text style={[styles.text, { color: theme }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: Theme.fonts.Medium, fontSize: 14, textTransform: 'uppercase' },
});
