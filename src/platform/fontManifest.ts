// Written by scripts/make-fonts.ts from its lists: change them there and run `npx tsx scripts/make-fonts.ts`.

/** Family name of each Roboto face the screens use, by its `Theme.fonts` name. */
export const FONT_FAMILIES = {
  Regular: 'Roboto_400Regular',
  Medium: 'Roboto_500Medium',
  Italic: 'Roboto_400Regular_Italic',
} as const;

/** The style each face is declared with in the page. */
export const FONT_STYLES = { Regular: 'normal', Medium: 'normal', Italic: 'italic' } as const;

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
  'music-note': 0xe00a,
  'dots-vertical': 0xe00b,
  lock: 0xe00c,
  'lock-open': 0xe00d,
  infinity: 0xe00e,
  'volume-high': 0xe00f,
  'volume-mute': 0xe010,
  'picture-in-picture-bottom-right': 0xe011,
  'picture-in-picture-top-right': 0xe012,
  'arrow-expand': 0xe013,
  'arrow-collapse': 0xe014,
  fullscreen: 0xe015,
  'fullscreen-exit': 0xe016,
  'play-circle-outline': 0xe017,
  'pause-circle-outline': 0xe018,
  'rewind-10': 0xe019,
  'fast-forward-10': 0xe01a,
  'brightness-6': 0xe01b,
  'format-list-bulleted': 0xe01c,
  replay: 0xe01d,
  'arrow-left': 0xe01e,
  alarm: 0xe01f,
  'alarm-check': 0xe020,
  'play-circle': 0xe021,
  sort: 0xe022,
  'filter-variant': 0xe023,
  gift: 0xe024,
  'account-plus': 0xe025,
  'wallet-plus': 0xe026,
  'playlist-check': 0xe027,
  translate: 0xe028,
  'newspaper-variant-outline': 0xe029,
  'shield-account': 0xe02a,
  'share-variant': 0xe02b,
  'email-outline': 0xe02c,
  star: 0xe02d,
  'information-outline': 0xe02e,
  logout: 0xe02f,
  viber: 0xe030,
  'telegram-plane': 0xe031,
  'internet-explorer': 0xe032,
} as const;

/** The icon font's file for browsers (WOFF2, from the site's root). */
export const ICON_WEB_FONT = '/fonts/app-icons.38b2ee97.woff2';
