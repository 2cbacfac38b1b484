// Written by `npx tsx scripts/cut-fonts.ts`: run it again instead of editing.

/** The web build's font files, by family, as paths under the build's address. */
export const WEB_FONT_FILES: Readonly<Record<string, string>> = {
  Raleway_400: 'fonts/Raleway_400.474ef4a0f45248f32b61.woff2',
  Raleway_500: 'fonts/Raleway_500.1a7b9e0b39961228ecbc.woff2',
  Raleway_600: 'fonts/Raleway_600.4c7744e7bcf16278af97.woff2',
  Raleway_700: 'fonts/Raleway_700.c00d8a9d0a1220da7e98.woff2',
  AppIcons: 'fonts/AppIcons.3c15429a870492f34b05.woff2',
};
