import { Raleway_300Light } from '@expo-google-fonts/raleway/300Light';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { Raleway_600SemiBold } from '@expo-google-fonts/raleway/600SemiBold';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import Ionicons from '@expo/vector-icons/Ionicons';

import { FontFamilies } from './fontFamily';

/**
 * The font files the app loads before it draws anything: each Raleway weight under its family
 * name, and the one icon font that every icon of the app, the control kit's too, is drawn with
 * (loaded up front: a font loaded later, on the web, makes the browser drop its loaded faces). Each weight comes from its own subpath so that only these five files travel in the package.
 */
export const appFonts = {
  [FontFamilies.light]: Raleway_300Light,
  [FontFamilies.regular]: Raleway_400Regular,
  [FontFamilies.medium]: Raleway_500Medium,
  [FontFamilies.semibold]: Raleway_600SemiBold,
  [FontFamilies.bold]: Raleway_700Bold,
  ...Ionicons.font,
};
