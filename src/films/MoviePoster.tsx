import { memo, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CardPicture } from '@/core/CardPicture';
import { Theme } from '@/core/Theme';

export interface MoviePosterProps {
  /** The picture's address; without one the box stays empty. */
  source: string | undefined;
  /** The box: its size and corners. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the picture (the badges). */
  children?: ReactNode;
}

/** A film card's picture: loaded at low priority and stretched to fill its box. */
export const MoviePoster = memo(function MoviePoster({ source, style, children }: MoviePosterProps) {
  return (
    <CardPicture source={source} style={[styles.box, style]} contentFit="fill">
      {children}
    </CardPicture>
  );
});

const styles = StyleSheet.create({
  box: { ...Theme.styles.movieImageContainer, backgroundColor: Theme.colors.programFuture },
});
