import { Image, type ImageStyle } from 'expo-image';
import type { ImageSourcePropType, StyleProp } from 'react-native';

import { checkSource } from './checkSource';

interface PlayerLogoProps {
  logo: string | ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  testID: string;
}

/** A channel's logo or a film's picture in the player, hidden from screen readers: the text beside it names what plays. */
export function PlayerLogo({ logo, style, testID }: PlayerLogoProps) {
  return (
    <Image
      source={checkSource(logo)}
      style={style}
      contentFit="contain"
      accessibilityIgnoresInvertColors
      accessibilityLabel=""
      accessible={false}
      testID={testID}
    />
  );
}
