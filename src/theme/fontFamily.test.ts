import { fontFamilyForWeight } from './fontFamily';

describe('fontFamilyForWeight', () => {
  test.each([
    ['regular', 'Raleway_400'],
    ['medium', 'Raleway_500'],
    ['semibold', 'Raleway_600'],
    ['bold', 'Raleway_700'],
  ])('%s is drawn in %s', (weight, family) => {
    expect(fontFamilyForWeight(weight)).toBe(family);
  });

  // No text is drawn light: its face is not loaded, and the weight reads as regular.
  test.each([undefined, '', 'light', 'heavy', 'Bold', '700', 'toString', '__proto__'])(
    'an unknown weight (%p) falls back to the regular family',
    (weight) => {
      expect(fontFamilyForWeight(weight)).toBe('Raleway_400');
    },
  );
});
