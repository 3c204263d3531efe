import type { ImageSourcePropType } from 'react-native';

/** A picture for the overlay: a text is a picture address; anything else a packaged picture, used as it is. */
export function checkSource(picture: string | ImageSourcePropType): ImageSourcePropType {
  return typeof picture === 'string' ? { uri: picture } : picture;
}
