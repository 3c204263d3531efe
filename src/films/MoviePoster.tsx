import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from '@/core/Theme';

export interface MoviePosterProps {
  /** The picture's address; without one the box stays empty. */
  source: string | undefined;
  /** The box: its size and corners. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the picture (the badges). */
  children?: ReactNode;
}

/**
 * A film card's picture: loaded at low priority through the image cache and stretched to fill its box;
 * a decoration, as the card's label names the film.
 */
export const MoviePoster = memo(function MoviePoster({ source, style, children }: MoviePosterProps) {
  return (
    <View style={[styles.box, style]}>
      {!!source && (
        <Image
          accessibilityIgnoresInvertColors
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          priority="low"
          cachePolicy="memory-disk"
          accessibilityLabel=""
          accessible={false}
        />
      )}
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { ...Theme.styles.movieImageContainer, backgroundColor: Theme.colors.programFuture },
});
