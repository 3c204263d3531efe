import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';

import { Theme } from './Theme';

/**
 * Fonts to load (expo-font `useFonts`) before the first screen: the four weights of the application font under
 * the family names of `Theme.fonts`, and the icon font of the tab bar, which a browser has no other way to get.
 * Each weight is imported on its own so the bundle carries only these four files.
 */
export const appFonts = {
  [Theme.fonts.Regular]: Roboto_400Regular,
  [Theme.fonts.Medium]: Roboto_500Medium,
  [Theme.fonts.Bold]: Roboto_700Bold,
  [Theme.fonts.Black]: Roboto_900Black,
  ...MaterialCommunityIcons.font,
};
