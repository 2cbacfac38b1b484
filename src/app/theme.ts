import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's colours; every screen and widget takes its colours from here. */
export const Colors = {
  /** dark olive: filled buttons, the drawer, emphasised texts */
  primary: '#333301',
  /** lime: stack headers, borders, check marks */
  accent: '#bfd600',
  /** the same lime, as the busy indicator and check signs write it */
  accentRgb: 'rgb(191, 214, 0)',
  white: '#ffffff',
  black: '#000000',
  error: 'red',
  /** thin light lines on the dark drawer */
  divider: 'rgba(255, 255, 255, 0.4)',
  /** the faint light band behind the drawer's active entry */
  drawerActiveItem: 'rgba(255, 255, 255, 0.15)',
  /** dimmed screen behind modal windows */
  backdrop: 'rgba(0, 0, 0, 0.5)',
} as const;

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: Colors.primary,
  },
};
