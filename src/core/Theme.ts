import { Platform, StyleSheet } from 'react-native';

import { fontFamilies, fontStyles, type FontWeightName } from '@/platform/fonts';

/** Colour roles; screens name colours by role only. */
const colors = {
  backgroundNew: '#1a143b',
  purple: '#743AE7',
  purpleLight: '#B406E5',
  white: '#ffffff',
  gray: '#adb4b5',
  grayLight: '#e8eaea',
  grayDark: '#838687',
  black: '#1a1917',
  blue: '#7396ba',
  blueDark: '#743AE7',
  gold: '#f2c40c',
  red: '#D40007',
  green: 'green',
  yellow: '#FFF000',
  yellowLight: '#F8E7AD',
  spinnerColor: '#F3E60F',
  headerTextColor: '#743AE7',
  programPast: '#747474',
  programFuture: '#454F63',
  programTime: '#959DAD',
  /** The programme on air in a guide: a red that reads on the dark background. */
  onAirRed: '#FF5A5A',
  /** The light highlight of a guide row that is played or about to be. */
  guideHighlight: '#2a2450',
  /**
   * Inactive tab labels: the nearest lighter tint of `gray` that reads at 4.5:1 on every point of the tab
   * bar's gradient (`gray` itself reaches 2.43:1 at its light end).
   */
  tabInactive: '#eff1f1',
  /** Error texts on the dark ground: the nearest lighter tint of `red` that reads at 4.5:1 there. */
  redOnDark: '#e14f54',
} as const;

/** The gradients drawn under texts: the tab bar's, and the plain one of the headers and most screens. */
const gradients = {
  tabBar: { colorBegin: colors.purpleLight, colorEnd: colors.purple },
  plain: { colorBegin: colors.backgroundNew, colorEnd: colors.backgroundNew },
} as const;

export type ColorRole = keyof typeof colors;

/**
 * The weights of the application font in use, as `fontFamily` names them (the list of weights is in
 * scripts/make-fonts.ts).
 */
const fonts = fontFamilies;

export type { FontWeightName };

const styles = StyleSheet.create({
  // Named text styles.
  menuText: { fontFamily: fonts.Regular, fontWeight: '600', color: colors.white },
  mainText: { fontFamily: fonts.Regular, fontWeight: '700', fontSize: 24 },
  userName: { fontFamily: fonts.Medium, fontWeight: 'bold', fontSize: 20 },
  // White on `blue` is 3.08:1, enough only for large text (bold from 18.66 px): the label is 19 px bold.
  buttonText: { fontWeight: 'bold', fontSize: 19, color: colors.white },
  tabTextStyle: { fontFamily: fonts.Medium, fontWeight: '800', color: colors.grayDark },
  tabActiveTextStyle: { fontFamily: fonts.Medium, fontWeight: '900', color: colors.white },
  centerText: { color: colors.grayDark, textAlign: 'center', marginTop: 50, marginHorizontal: 20 },
  timeStyle: { fontFamily: fonts.Medium, fontSize: 12, color: colors.programTime },
  hyperLinkText: { fontFamily: fonts.Medium, color: colors.blue, textDecorationLine: 'underline' },
  subscriptionName: { fontFamily: fonts.Medium, fontWeight: '700', fontSize: 20, color: colors.white },
  movieName: { fontFamily: fonts.Medium, fontWeight: '600', fontSize: 14, color: colors.gray, marginTop: 10 },
  channelName: { fontFamily: fonts.Regular, fontSize: 12, color: colors.gray },
  channelLive: { fontFamily: fonts.Regular, fontSize: 16, color: colors.white },
  italicText: { fontFamily: fonts.Italic, fontStyle: fontStyles.Italic },

  // Inner tabs (the ground under `tabTextStyle` / `tabActiveTextStyle`).
  tabStyle: { backgroundColor: colors.backgroundNew },
  tabActiveStyle: { backgroundColor: colors.backgroundNew },

  // Layout and pictures.
  alignCenter: { alignItems: 'center', justifyContent: 'center' },
  /** Out of sight, still read by screen readers. */
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  cardContainer: {
    backgroundColor: colors.backgroundNew,
    borderRadius: 5,
    ...Platform.select({
      android: { elevation: 2 },
      default: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3)' },
    }),
  },
  circleBorder: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: colors.white },
  CircleShapeView: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white },
  artistPicture: { width: 45, height: 65, borderRadius: 5, backgroundColor: colors.grayLight },
  movieImageContainer: { backgroundColor: colors.grayLight, borderRadius: 8, overflow: 'hidden' },
  courseImage: { width: '100%', height: '100%', borderRadius: 8 },
  logoIcon: { width: 120, height: 40 },
  seriesMark: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: colors.programFuture,
  },
  buttonStyle: {
    width: 94,
    height: 40,
    borderRadius: 5,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },

  // Header spacing: below the status bar on the phones, none in a browser.
  headerTopMargin: { marginTop: Platform.select({ ios: 44, android: 24, default: 0 }) },
  iOSHeaderHeight: { height: Platform.select({ ios: 88, android: 56, default: 56 }) },
  content: { flex: 1, backgroundColor: colors.backgroundNew },
});

export const Theme = { colors, gradients, fonts, styles } as const;
