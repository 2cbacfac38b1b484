import { WEB_FONT_FILES } from './webFontFiles';

/**
 * The font files the app loads before it draws anything, in the browser: the WOFF2 cuts that
 * scripts/cut-fonts.ts writes into the build (Raleway's weights with the Latin letters, the icon
 * font with the app's glyphs), each under its family name. Their names carry their content's
 * hash, so the browser keeps them for good. The icon font is loaded up front with the others: a
 * font loaded later makes the browser drop the faces it had loaded.
 */
export const appFonts: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(WEB_FONT_FILES).map(([family, file]) => [
    family,
    `${process.env.EXPO_BASE_URL ?? ''}/${file}`,
  ]),
);
