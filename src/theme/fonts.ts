import { Raleway_300Light } from '@expo-google-fonts/raleway/300Light';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { Raleway_600SemiBold } from '@expo-google-fonts/raleway/600SemiBold';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';

import { APP_ICON_FAMILY, FontFamilies } from './fontFamily';

/**
 * The font files the app loads before it draws anything, on a phone: each Raleway weight the app
 * draws under its family name (the font package's TTFs, each from its own subpath so that only
 * these travel in the app), and the one icon font that every icon of the app, the control kit's
 * too, is drawn with: Ionicons cut to the app's glyphs (scripts/cut-fonts.ts).
 */
export const appFonts: Readonly<Record<string, number>> = {
  [FontFamilies.light]: Raleway_300Light,
  [FontFamilies.regular]: Raleway_400Regular,
  [FontFamilies.medium]: Raleway_500Medium,
  [FontFamilies.semibold]: Raleway_600SemiBold,
  [FontFamilies.bold]: Raleway_700Bold,

  [APP_ICON_FAMILY]: require('../../assets/fonts/AppIcons.ttf') as number,
};
