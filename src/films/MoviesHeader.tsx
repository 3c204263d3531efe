import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { GradientBackground } from '@/core/GradientBackground';
import { HeaderButton, headerStyles } from '@/core/ScreenHeader';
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
    <GradientBackground style={headerStyles.bar} testID="movies-header">
      {/* As wide as the button, so that the title stays in the middle. */}
      <View style={headerStyles.side} />
      <Text style={styles.title} numberOfLines={1} role="heading" aria-level={1}>
        {title}
      </Text>
      <View style={headerStyles.side}>
        <HeaderButton label={SEARCH_LABEL} onPress={onSearchPress} testID="movies-search">
          <AppIcon name="magnify" size={26} color={Theme.colors.white} />
        </HeaderButton>
      </View>
    </GradientBackground>
  );
});

const styles = StyleSheet.create({
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: Theme.fonts.Medium,
    fontWeight: '700',
    fontSize: 18,
    color: Theme.colors.white,
  },
});
