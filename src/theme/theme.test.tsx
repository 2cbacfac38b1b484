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
  // WCAG's relative luminance of an sRGB colour written #rrggbb.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };

  // White, and the palest lime of the background picture behind the screens' texts.
  test.each(['#ffffff', '#e8f2a8'])('read at 4.5:1 or more on %s', (background) => {
    expect(contrast(Colors.error, background)).toBeGreaterThanOrEqual(4.5);
  });
});
