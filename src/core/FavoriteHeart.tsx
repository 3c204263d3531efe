import { AppIcon } from './AppIcon';
import { HeaderButton } from './ScreenHeader';
import { Theme } from './Theme';

export interface FavoriteHeartProps {
  isFavorite: boolean;
  /** Called with the flag to send: 1 to add to the favourites, 0 to remove. */
  onPress(favorite: 0 | 1): void;
  testID: string;
}

/** A header's favourite heart: filled and red when set, an outline otherwise; a toggle for screen readers. */
export function FavoriteHeart({ isFavorite, onPress, testID }: FavoriteHeartProps) {
  return (
    <HeaderButton
      label={isFavorite ? 'Убрать из избранного' : 'Добавить в избранное'}
      onPress={() => onPress(isFavorite ? 0 : 1)}
      pressed={isFavorite}
      testID={testID}
    >
      <AppIcon
        name={isFavorite ? 'heart' : 'heart-outline'}
        size={26}
        color={isFavorite ? Theme.colors.onAirRed : Theme.colors.white}
      />
    </HeaderButton>
  );
}
