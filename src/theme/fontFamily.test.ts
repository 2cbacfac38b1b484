import { fontFamilyForWeight } from './fontFamily';

describe('fontFamilyForWeight', () => {
  test.each([
    ['light', 'Raleway_300'],
    ['regular', 'Raleway_400'],
    ['medium', 'Raleway_500'],
    ['semibold', 'Raleway_600'],
    ['bold', 'Raleway_700'],
  ])('%s is drawn in %s', (weight, family) => {
    expect(fontFamilyForWeight(weight)).toBe(family);
  });

  test.each([undefined, '', 'Light', 'thin', 'heavy', 'Bold', '700', 'toString', '__proto__'])(
    'an unknown weight (%p) falls back to the regular family',
    (weight) => {
      expect(fontFamilyForWeight(weight)).toBe('Raleway_400');
    },
  );
});
