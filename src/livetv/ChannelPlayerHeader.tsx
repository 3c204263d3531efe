import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { ScreenHeader } from '@/core/ScreenHeader';
import { Theme } from '@/core/Theme';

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
      right={
        <Pressable
          onPress={() => onFavoritePress(isFavorite ? 0 : 1)}
          accessibilityRole="button"
          accessibilityLabel={isFavorite ? 'Убрать из избранного' : 'Добавить в избранное'}
          aria-pressed={isFavorite}
          hitSlop={8}
          style={styles.heart}
          testID="player-favorite"
        >
          <AppIcon
            name={isFavorite ? 'heart' : 'heart-outline'}
            size={26}
            color={isFavorite ? Theme.colors.onAirRed : Theme.colors.white}
          />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  heart: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
