/*
 * Checks that the theme's families and the fonts loaded on the phones are the same set, so that no
 * style names a family that was never loaded.
 */
import { StyleSheet } from 'react-native';

import { Theme } from '@/core/Theme';

import { FONT_FAMILIES, ICON_FAMILY } from './fontManifest';
import { appFonts, iconFontFile } from './fonts';

describe('fonts on the phones', () => {
  it('styles name the family each weight is loaded under', () => {
    expect(Theme.fonts).toEqual(FONT_FAMILIES);
  });

  it('loads a font file for every weight of the theme and the icon font before the first screen, and no other', () => {
    const families = [...Object.values(Theme.fonts), ICON_FAMILY];
    // Both lists are sorted because only membership matters; equality also catches a font loaded
    // without a use.
    expect(Object.keys(appFonts).sort()).toEqual(families.sort());
    // A bundled asset module is a number here, not an address.
    for (const family of families) expect(typeof appFonts[family]).toBe('number');
    expect(appFonts[ICON_FAMILY]).toBe(iconFontFile);
  });

  it('draws italic text in the italic face itself: a phone has no italic of a one-face family to find', () => {
    expect(StyleSheet.flatten(Theme.styles.italicText)).toEqual({
      fontFamily: 'Roboto_400Regular_Italic',
      fontStyle: 'normal',
    });
  });
});
