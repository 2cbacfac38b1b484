// Written by `npx tsx scripts/cut-fonts.ts`: run it again instead of editing.

/** The web build's font files, by family, as paths under the build's address. */
export const WEB_FONT_FILES: Readonly<Record<string, string>> = {
  Raleway_300: 'fonts/Raleway_300.d7b1ff59d406a9272c4f.woff2',
  Raleway_400: 'fonts/Raleway_400.809bdc57de2267168ee6.woff2',
  Raleway_500: 'fonts/Raleway_500.d05f6fa24ac3dc9bb8c4.woff2',
  Raleway_600: 'fonts/Raleway_600.e7e5dec2abbfeb83c875.woff2',
  Raleway_700: 'fonts/Raleway_700.12f19b2351befe8be641.woff2',
  AppIcons: 'fonts/AppIcons.f118f7a24d7e93d8ddf2.woff2',
};
