/*
 * Draws a full-width press target with its text centred, at least 48 high and coloured from the
 * theme. One `disabled` flag, false when left out, drives three things together: the faded style,
 * the blocked press and the state told to assistive technology, which reads the visible label as
 * the button's name.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Theme } from './Theme';

export interface WideButtonProps {
  label: string;
  onPress: () => void;
  /** Drawn faded and not pressable. */
  disabled?: boolean;
  testID: string;
}

/** A form's wide action button: the sign-in's steps, the parental PIN and settings. */
export function WideButton({ label, onPress, disabled = false, testID }: WideButtonProps) {
  return (
    <Pressable
      style={[styles.button, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Text style={Theme.styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    ...Theme.styles.buttonStyle,
    width: '100%',
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  disabled: { opacity: 0.45 },
});
