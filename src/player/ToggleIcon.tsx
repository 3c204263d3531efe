import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';
import { focusRingProps } from '@/platform/focusRing';

/** Space beside an icon button: yes is 50 units, no none, or a number of units. */
export type IconSpace = boolean | number;

export interface ToggleIconProps {
  /** Which of the two glyphs shows. */
  isOn?: boolean;
  iconOn: AppIconName;
  iconOff: AppIconName;
  /** Colour of the glyph. */
  theme: string;
  size?: number;
  spaceLeft?: IconSpace;
  spaceRight?: IconSpace;
  onPress: () => void;
  /** What pressing does, in the current state. */
  accessibilityLabel: string;
  /** Whether the state it switches is on (for a button that switches a state). */
  selected?: boolean;
  /**
   * For a button that stays pressed while its mode runs: drawn on a disc of its colour while pressed, and
   * said so (pressed on the web, selected on the phones).
   */
  pressed?: boolean;
  disabled?: boolean;
  onFocus?: () => void;
  testID: string;
}

const space = (value: IconSpace) => (value === true ? 50 : value === false ? 0 : value);

/** A two-state icon button of the player's bars. */
export function ToggleIcon({
  isOn = false,
  iconOn,
  iconOff,
  theme,
  size = 25,
  spaceLeft = false,
  spaceRight = false,
  onPress,
  accessibilityLabel,
  selected,
  pressed,
  disabled = false,
  onFocus,
  testID,
}: ToggleIconProps) {
  const on = selected ?? pressed;
  const glyph = isOn ? iconOn : iconOff;
  return (
    <Pressable
      onPress={onPress}
      onFocus={onFocus}
      disabled={disabled}
      style={[styles.button, { marginLeft: space(spaceLeft), marginRight: space(spaceRight) }]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, ...(on === undefined ? {} : { selected: on }) }}
      aria-pressed={pressed}
      testID={testID}
      {...focusRingProps}
    >
      {pressed ? (
        <View style={[styles.disc, { backgroundColor: theme }]} testID={`${testID}-on`}>
          <AppIcon name={glyph} size={Math.round(size * 0.75)} color={Theme.colors.black} />
        </View>
      ) : (
        <AppIcon name={glyph} size={size} color={theme} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
