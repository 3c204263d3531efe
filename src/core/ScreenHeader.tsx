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

/** Label of the back arrow for screen readers. */
export const BACK_LABEL = 'Назад';

/** A screen's header on the theme's gradient: a back arrow, the title and optional controls at the right. */
export function ScreenHeader({ title, onBack, right, testID }: ScreenHeaderProps) {
  return (
    <GradientBackground style={styles.header} testID={testID}>
      {onBack && (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          hitSlop={8}
          style={styles.back}
          testID="header-back"
        >
          <AppIcon name="arrow-left" size={26} color={Theme.colors.white} />
        </Pressable>
      )}
      <Text style={styles.title} numberOfLines={1} role="heading" aria-level={1}>
        {title}
      </Text>
      {right}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  header: {
    ...Theme.styles.headerTopMargin,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginHorizontal: 8,
    fontFamily: Theme.fonts.Medium,
    fontWeight: '700',
    fontSize: 18,
    color: Theme.colors.white,
  },
});
