import type { FontSource } from 'expo-font';

import type { FONT_FAMILIES } from './fontManifest';

/** A weight of the application font, by its `Theme.fonts` name. */
export type FontWeightName = keyof typeof FONT_FAMILIES;

/** What `fontFamily` names for each weight of the application font. */
export declare const fontFamilies: Readonly<Record<FontWeightName, string>>;

/**
 * The `fontStyle` that goes with each face: in a browser the italic face is declared italic, so that the
 * fallback fonts slant too while it loads; a phone draws the face as it is.
 */
export declare const fontStyles: Readonly<Record<FontWeightName, 'normal' | 'italic'>>;

/** Fonts that expo-font loads before the first screen, by family name. */
export declare const appFonts: Readonly<Record<string, FontSource>>;

/** The icon font's file, as createIconSet takes it: an asset module or an address. */
export declare const iconFontFile: number | string;

/**
 * Whether the first screen may be drawn: on the phones once the fonts above are loaded (or failed:
 * text then falls back to the system font); in a browser at once, where the page's CSS brings them.
 */
export declare function useAppFonts(): boolean;
