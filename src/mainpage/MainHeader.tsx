/*
 * Draws a bar of fixed height with the page title on a gradient; the title is held to one line, so
 * a long one is cut short instead of growing the bar.
 */
import { StyleSheet, Text } from 'react-native';

import { GradientBackground } from '@/core/GradientBackground';
import { Theme } from '@/core/Theme';

/** The main page's header: its title on the theme's gradient. */
export function MainHeader({ title }: { title: string }) {
  return (
    <GradientBackground style={styles.header} testID="main-header">
      <Text style={styles.title} numberOfLines={1} role="heading" aria-level={1}>
        {title}
      </Text>
    </GradientBackground>
  );
}

/**
 * The theme's margin comes first, so keys below override it.
 */
const styles = StyleSheet.create({
  header: {
    ...Theme.styles.headerTopMargin,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  title: {
    flex: 1,
    fontFamily: Theme.fonts.Medium,
    fontWeight: '700',
    fontSize: 18,
    color: Theme.colors.white,
  },
});
