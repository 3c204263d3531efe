// Written by scripts/make-fonts.ts from its lists: change them there and run `npx tsx scripts/make-fonts.ts`.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';

import type { FONT_FAMILIES } from './fontManifest';

/** The TTF of each Roboto face in use (asset modules), by its `Theme.fonts` name. */
export const robotoFiles: Readonly<Record<keyof typeof FONT_FAMILIES, number>> = {
  Regular: Roboto_400Regular,
  Medium: Roboto_500Medium,
  Italic: Roboto_400Regular_Italic,
};

/** The icon font (an asset module). */
export const iconFontFile: number = require('../../assets/fonts/app-icons.ttf');
