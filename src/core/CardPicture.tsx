import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CardPictureProps {
  /** The picture's address; without one the box stays empty. */
  source: string | undefined;
  /** The box: its size, corners and background. */
  style?: StyleProp<ViewStyle>;
  /** How the picture fills the box (default `cover`). */
  contentFit?: ImageContentFit;
  /** The load's priority (default `low`). */
  priority?: ImageProps['priority'];
  /** Drawn over the picture. */
  children?: ReactNode;
}

/**
 * A card's picture filling its box, through the image cache; a decoration, hidden from screen readers,
 * as the card's label names what it shows.
 */
export function CardPicture({
  source,
  style,
  contentFit = 'cover',
  priority = 'low',
  children,
}: CardPictureProps) {
  return (
    <View style={style}>
      {!!source && (
        <Image
          accessibilityIgnoresInvertColors
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          priority={priority}
          cachePolicy="memory-disk"
          accessibilityLabel=""
          accessible={false}
        />
      )}
      {children}
    </View>
  );
}
