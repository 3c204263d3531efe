/*
 * Draws a list row's picture with expo-image, hidden from screen readers and cached in memory and
 * on disk.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { ListPictureProps } from './listPicture';

/**
 * `memo` compares props shallowly, so a `{ uri }` source built anew on each render makes the
 * picture render again.
 */
export const ListPicture = memo(function ListPicture({
  source,
  width,
  height,
  behind,
  cover,
}: ListPictureProps) {
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={source}
      style={[{ width, height }, behind && styles.behind]}
      contentFit={cover ? 'cover' : 'fill'}
      priority="normal"
      cachePolicy="memory-disk"
      accessibilityLabel=""
      accessible={false}
    />
  );
});

const styles = StyleSheet.create({ behind: { position: 'absolute', top: 0, left: 0 } });
