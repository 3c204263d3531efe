/*
 * Checks that the keys of `appFonts` are exactly the theme's families plus the icon font's, none
 * missing or extra, each with a truthy font value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { appFonts } from './fonts';
import { Theme } from './Theme';

it('loads a font file under every weight family of the theme, and the tab icon font', () => {
  const families = [...Object.values(Theme.fonts), ...Object.keys(MaterialCommunityIcons.font)];
  expect(Object.keys(appFonts).sort()).toEqual([...new Set(families)].sort());
  for (const family of families) expect(appFonts[family as keyof typeof appFonts]).toBeTruthy();
});
