import { contrastRatio as contrast, GRAPHIC_CONTRAST } from './contrast';
import { Colors, theme } from './theme';
import { FontFamilies } from './fontFamily';

test('every type style of the control kit draws in the Raleway family of its weight', () => {
  const families: string[] = Object.values(FontFamilies);
  for (const [variant, font] of Object.entries(theme.fonts)) {
    expect({ variant, family: font.fontFamily }).toEqual({
      variant,
      family: expect.stringMatching(/^Raleway_/),
    });
    expect(families).toContain(font.fontFamily);
  }
  expect(theme.fonts.labelLarge.fontFamily).toBe(FontFamilies.medium);
  expect(theme.fonts.bodyLarge.fontFamily).toBe(FontFamilies.regular);
});

describe('error texts', () => {
  // White, and the palest lime of the background picture behind the screens' texts.
  test.each(['#ffffff', '#e8f2a8'])('read at 4.5:1 or more on %s', (background) => {
    expect(contrast(Colors.error, background)).toBeGreaterThanOrEqual(4.5);
  });
});

test('the outline of a pale bin ring stands out from the white panel', () => {
  expect(contrast(Colors.ringOutline, Colors.white)).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
});
