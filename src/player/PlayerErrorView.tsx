import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';

export interface PlayerErrorViewProps {
  /** Loads the stream again. */
  onReplay(): void;
}

/** Shown in the player's place after a playback error: black, with the replay button in the middle. */
export function PlayerErrorView({ onReplay }: PlayerErrorViewProps) {
  return (
    <View style={styles.area} testID="player-error">
      <Pressable
        onPress={onReplay}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Повторить"
        testID="player-replay"
      >
        <AppIcon name="replay" size={30} color={Theme.colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    ...StyleSheet.absoluteFill,
    ...Theme.styles.alignCenter,
    backgroundColor: Theme.colors.black,
  },
  button: { minWidth: 44, minHeight: 44, ...Theme.styles.alignCenter },
});
