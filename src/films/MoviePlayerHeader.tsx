import { FavoriteHeart } from '@/core/FavoriteHeart';
import { ScreenHeader } from '@/core/ScreenHeader';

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
          <FavoriteHeart isFavorite={isFavorite} onPress={onFavoritePress} testID="movie-favorite" />
        )
      }
    />
  );
}
