import { termsVersion } from './terms';

describe('termsVersion', () => {
  // The published FNV-1a 32-bit test values.
  test.each([
    ['', 't811c9dc5'],
    ['a', 'te40c292c'],
    ['foobar', 'tbf9cf968'],
  ])('of %j is %s', (text, version) => {
    expect(termsVersion(text)).toBe(version);
  });

  test('tells texts apart by one character', () => {
    expect(termsVersion('Acepto las condiciones.')).not.toBe(
      termsVersion('Acepto las condiciones'),
    );
  });
});
