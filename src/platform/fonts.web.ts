import type { FontSource } from 'expo-font';

import { FONT_FAMILIES, FONT_STYLES, ICON_WEB_FONT } from './fontManifest';
import type { FontWeightName } from './fonts';

/**
 * Text is drawn in this stack until the page's Roboto (public/index.html, font-display: swap) arrives;
 * a Roboto installed on the device comes first.
 */
const FALLBACK = 'Roboto, system-ui, "Segoe UI", "Helvetica Neue", Arial, sans-serif';

export const fontFamilies: Readonly<Record<FontWeightName, string>> = Object.fromEntries(
  (Object.keys(FONT_FAMILIES) as FontWeightName[]).map((name) => [
    name,
    `${FONT_FAMILIES[name]}, ${FALLBACK}`,
  ]),
) as Record<FontWeightName, string>;

export const fontStyles: Readonly<Record<FontWeightName, 'normal' | 'italic'>> = FONT_STYLES;

// Nothing holds the first screen: the page declares Roboto, and the icon font loads with the first icon.
export const appFonts: Readonly<Record<string, FontSource>> = {};

export const iconFontFile: string = ICON_WEB_FONT;

// The page's @font-face rules bring the fonts; expo-font's loader has nothing to do here.
export function useAppFonts(): boolean {
  return true;
}
