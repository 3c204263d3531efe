/*
 * Gives each weight its family name and font file, and loads them all with the icon font through
 * expo-font.
 */
import { useFonts, type FontSource } from 'expo-font';

import { FONT_FAMILIES, ICON_FAMILY } from './fontManifest';
import type { FontWeightName } from './fonts';
import { iconFontFile, robotoFiles } from './nativeFontFiles';

export const fontFamilies: Readonly<Record<FontWeightName, string>> = FONT_FAMILIES;

/**
 * Italic is `normal` too: its family is already the slanted face.
 */
export const fontStyles: Readonly<Record<FontWeightName, 'normal' | 'italic'>> = Object.fromEntries(
  (Object.keys(FONT_FAMILIES) as FontWeightName[]).map((name) => [name, 'normal']),
) as Record<FontWeightName, 'normal'>;

// The phones load the TTFs of the weights in use and the icon font before the first screen.
export const appFonts: Readonly<Record<string, FontSource>> = {
  ...Object.fromEntries(
    (Object.keys(FONT_FAMILIES) as FontWeightName[]).map((name) => [FONT_FAMILIES[name], robotoFiles[name]]),
  ),
  [ICON_FAMILY]: iconFontFile,
};

export { iconFontFile };

export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  // A load error also answers true; otherwise a font that fails would hold back the first screen
  // for good.
  return loaded || error !== null;
}
