import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { ICON_FAMILY, ICON_GLYPHS } from '@/platform/fontManifest';
import { iconFontFile } from '@/platform/fonts';

/** A glyph of the app's icon set; scripts/make-fonts.ts lists them and writes the font. */
export type AppIconName = keyof typeof ICON_GLYPHS;

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

// Until its font has loaded an icon draws nothing (never a box for a missing glyph).
const IconSet = createIconSet(ICON_GLYPHS, ICON_FAMILY, iconFontFile);

/** An icon of the app's own icon set: a decoration of the control around it, hidden from screen readers. */
export function AppIcon({ name, size, color, style }: AppIconProps) {
  return (
    <IconSet
      name={name}
      size={size}
      color={color}
      style={style}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
