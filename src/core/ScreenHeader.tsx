import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from './AppIcon';
import { GradientBackground } from './GradientBackground';
import { Theme } from './Theme';

export interface ScreenHeaderProps {
  title: string;
  /** The back arrow: closes the screen. Without it (a tab's own header) there is no arrow. */
  onBack?: () => void;
  /** Controls at the right end. */
  right?: ReactNode;
  testID?: string;
}

export interface HeaderButtonProps {
  /** Said by screen readers: the button shows only its icon. */
  label: string;
  onPress(): void;
  /** The icon. */
  children: ReactNode;
  /** For a toggle: its state, said by screen readers. */
  pressed?: boolean;
  testID?: string;
}

/** An icon button of a header, 44 points square. */
export function HeaderButton({ label, onPress, children, pressed, testID }: HeaderButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={pressed}
      hitSlop={8}
      style={headerStyles.button}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** Label of the back arrow for screen readers. */
export const BACK_LABEL = 'Назад';

/** A screen's header on the theme's gradient: a back arrow, the title and optional controls at the right. */
export function ScreenHeader({ title, onBack, right, testID }: ScreenHeaderProps) {
  return (
    <GradientBackground style={[headerStyles.bar, styles.header]} testID={testID}>
      {onBack && (
        <HeaderButton label={BACK_LABEL} onPress={onBack} testID="header-back">
          <AppIcon name="arrow-left" size={26} color={Theme.colors.white} />
        </HeaderButton>
      )}
      <Text style={styles.title} numberOfLines={1} role="heading" aria-level={1}>
        {title}
      </Text>
      {right}
    </GradientBackground>
  );
}

/** The header bar on its gradient, a button, and the room of a button at either end. */
export const headerStyles = StyleSheet.create({
  bar: {
    ...Theme.styles.headerTopMargin,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  side: { width: 48, alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: 8 },
  title: {
    flex: 1,
    marginHorizontal: 8,
    fontFamily: Theme.fonts.Medium,
    fontWeight: '700',
    fontSize: 18,
    color: Theme.colors.white,
  },
});
