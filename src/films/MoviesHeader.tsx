import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { GradientBackground } from '@/core/GradientBackground';
import { Theme } from '@/core/Theme';

/** The search button's label for screen readers. */
export const SEARCH_LABEL = 'Поиск фильмов';

export interface MoviesHeaderProps {
  title: string;
  onSearchPress(): void;
}

/** The films tab's header: the title in the middle, the search button at the right. */
export const MoviesHeader = memo(function MoviesHeader({ title, onSearchPress }: MoviesHeaderProps) {
  return (
    <GradientBackground style={styles.header} testID="movies-header">
      {/* As wide as the button, so that the title stays in the middle. */}
      <View style={styles.side} />
      <Text style={styles.title} numberOfLines={1} role="heading" aria-level={1}>
        {title}
      </Text>
      <View style={styles.side}>
        <Pressable
          style={styles.button}
          onPress={onSearchPress}
          role="button"
          aria-label={SEARCH_LABEL}
          testID="movies-search"
        >
          <AppIcon name="magnify" size={26} color={Theme.colors.white} />
        </Pressable>
      </View>
    </GradientBackground>
  );
});

const styles = StyleSheet.create({
  header: {
    ...Theme.styles.headerTopMargin,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  side: { width: 48, alignItems: 'center', justifyContent: 'center' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: Theme.fonts.Medium,
    fontWeight: '700',
    fontSize: 18,
    color: Theme.colors.white,
  },
});
