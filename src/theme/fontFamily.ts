/**
 * The five Raleway weights the app draws, each loaded under a family name of its own. Every text
 * names one of these families: the text widget through its weight, the drawer labels directly,
 * the control kit's type styles through their numeric weight.
 */
export const FontFamilies = {
  light: 'Raleway_300',
  regular: 'Raleway_400',
  medium: 'Raleway_500',
  semibold: 'Raleway_600',
  bold: 'Raleway_700',
} as const;

/**
 * The family name of the app's icon font: Ionicons cut down to the glyphs the app draws
 * (scripts/cut-fonts.ts writes the font and its glyph map).
 */
export const APP_ICON_FAMILY = 'AppIcons';

export type TextWeight = keyof typeof FontFamilies;

export type FontFamily = (typeof FontFamilies)[TextWeight];

/** The family of a text weight; no weight, or one outside the table, reads as regular. */
export function fontFamilyForWeight(weight?: string): FontFamily {
  // An own-property check, so that names such as "toString" are not taken for weights.
  return weight !== undefined && Object.prototype.hasOwnProperty.call(FontFamilies, weight)
    ? FontFamilies[weight as TextWeight]
    : FontFamilies.regular;
}
