import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { FontFamilies } from './fontFamily';

/** The app's colours; every screen and widget takes its colours from here. */
export const Colors = {
  /** dark olive: filled buttons, the drawer, emphasised texts */
  primary: '#333301',
  /** lime: stack headers, borders, check marks */
  accent: '#bfd600',
  /** the same lime, as the busy indicator and check signs write it */
  accentRgb: 'rgb(191, 214, 0)',
  white: '#ffffff',
  /** behind the background picture: its own light tone, so texts read before the picture arrives */
  pictureGround: '#fcfdee',
  black: '#000000',
  /**
   * Every text and field that sets no colour of its own. Set on each, since Android otherwise takes
   * the system's text colour, light under its dark mode, on the app's light grounds.
   */
  text: '#000000',
  /** error texts: a red dark enough to read on the light backgrounds (about 7:1 on white) */
  error: '#B00020',
  /** thin light lines on the dark drawer */
  divider: 'rgba(255, 255, 255, 0.4)',
  /** the faint light band behind the drawer's active entry */
  drawerActiveItem: 'rgba(255, 255, 255, 0.15)',
  /** the ground of the busy indicator */
  loaderGround: 'rgba(0, 0, 0, 0.6)',
  /** the thin line around a bin ring too pale to stand out from a white panel (3.4:1 on white) */
  ringOutline: '#8c8c8c',
  /** dimmed screen behind modal windows */
  backdrop: 'rgba(0, 0, 0, 0.5)',
} as const;

// The kit draws its own texts (field labels, button labels) too: give each of its type styles the
// Raleway family of its weight, so that no text of the app falls back to the system font.
const RALEWAY_BY_WEIGHT: Record<string, string> = {
  '400': FontFamilies.regular,
  '500': FontFamilies.medium,
  '600': FontFamilies.semibold,
  '700': FontFamilies.bold,
};

const ralewayTypescale = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
    variant,
    { ...font, fontFamily: RALEWAY_BY_WEIGHT[String(font.fontWeight)] ?? FontFamilies.regular },
  ]),
);

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: Colors.primary,
  },
  fonts: configureFonts({ config: ralewayTypescale, isV3: true }),
};
