// Written by scripts/make-fonts.ts from its lists: change them there and run `npx tsx scripts/make-fonts.ts`.

/** Family name of each Roboto weight the screens use, by its `Theme.fonts` name. */
export const FONT_FAMILIES = { Regular: 'Roboto_400Regular', Medium: 'Roboto_500Medium' } as const;

/** The family name of the app's icon font (the same on every platform). */
export const ICON_FAMILY = 'AppIcons';

/** The icon font's glyphs: name → code point. */
export const ICON_GLYPHS = {
  home: 0xe000,
  television: 0xe001,
  film: 0xe002,
  'account-details': 0xe003,
  heart: 0xe004,
  'heart-outline': 0xe005,
  magnify: 0xe006,
  close: 0xe007,
  'arrow-right': 0xe008,
  check: 0xe009,
  viber: 0xe00a,
  'telegram-plane': 0xe00b,
} as const;

/** The icon font's file for browsers (WOFF2, from the site's root). */
export const ICON_WEB_FONT = '/fonts/app-icons.7b61e796.woff2';
