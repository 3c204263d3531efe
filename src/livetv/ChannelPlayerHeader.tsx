import { FavoriteHeart } from '@/core/FavoriteHeart';
import { ScreenHeader } from '@/core/ScreenHeader';

export interface ChannelPlayerHeaderProps {
  /** The channel's name. */
  title: string;
  isFavorite: boolean;
  onBack: () => void;
  /** Called with the flag to send: 1 to make the channel a favourite, 0 to remove it. */
  onFavoritePress: (favorite: 0 | 1) => void;
}

/** The channel player's header: back, the channel's name, and its favourite heart. */
export function ChannelPlayerHeader({
  title,
  isFavorite,
  onBack,
  onFavoritePress,
}: ChannelPlayerHeaderProps) {
  return (
    <ScreenHeader
      title={title}
      onBack={onBack}
      right={<FavoriteHeart isFavorite={isFavorite} onPress={onFavoritePress} testID="player-favorite" />}
    />
  );
}
