import { theme } from './theme';
import { FontFamilies } from '../widgets/fontFamily';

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
