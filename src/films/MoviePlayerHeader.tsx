import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { ScreenHeader } from '@/core/ScreenHeader';
import { Theme } from '@/core/Theme';

export interface MoviePlayerHeaderProps {
  title: string;
  /** The heart's state; undefined, no heart (the film's details have not come). */
  isFavorite: boolean | undefined;
  onBack(): void;
  /** Called with the flag to send: 1 to add the film to the favourites, 0 to remove it. */
  onFavoritePress(favorite: 0 | 1): void;
}

/** The film player's header: back, the film's name, and its favourite heart once the details are in. */
export function MoviePlayerHeader({ title, isFavorite, onBack, onFavoritePress }: MoviePlayerHeaderProps) {
  return (
    <ScreenHeader
      title={title}
      onBack={onBack}
      right={
        isFavorite !== undefined && (
          <Pressable
            onPress={() => onFavoritePress(isFavorite ? 0 : 1)}
            accessibilityRole="button"
            accessibilityLabel={isFavorite ? 'Убрать из избранного' : 'Добавить в избранное'}
            aria-pressed={isFavorite}
            hitSlop={8}
            style={styles.heart}
            testID="movie-favorite"
          >
            <AppIcon
              name={isFavorite ? 'heart' : 'heart-outline'}
              size={26}
              color={isFavorite ? Theme.colors.onAirRed : Theme.colors.white}
            />
          </Pressable>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  heart: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
