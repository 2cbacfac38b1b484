/*
 * Checks, row by row, the two rules a phone build depends on: which variant a text names, and
 * whether a server address suits that variant. Values are passed as arguments, so no environment
 * variable is read or changed.
 */
import { buildVariant, serverAddressProblem, type BuildVariant } from './buildVariant';

describe('buildVariant', () => {
  test.each([
    [undefined, 'production'],
    ['', 'production'],
    ['development', 'development'],
    [' preview ', 'preview'],
  ])('APP_VARIANT %p is %s', (value, variant) => {
    expect(buildVariant(value)).toBe(variant);
  });

  test('a misspelt variant stops the build instead of passing as a release', () => {
    // The pattern wants the wrong value in quotes and then the accepted names in their order.
    expect(() => buildVariant('develop')).toThrow(/"develop".*development, preview, production/);
  });
});

describe('serverAddressProblem', () => {
  // The third column is the expected complaint; undefined means the address is accepted, which
  // `toMatch` cannot express, hence the two branches below.
  test.each<[BuildVariant, string | undefined, RegExp | undefined]>([
    ['production', 'https://sandrop.example.org/', undefined],
    ['preview', 'https://10.0.0.2:8443/', undefined],
    ['production', undefined, /production build needs EXPO_PUBLIC_SANDROP_URL.*not set/],
    ['production', '  ', /not set/],
    ['preview', 'http://sandrop.example.org/', /https address.*"http:\/\/sandrop.example.org\/"/],
    ['production', 'sandrop.example.org', /not a web address/],
    ['production', 'ftp://sandrop.example.org/', /https address/],
    ['development', undefined, undefined],
    ['development', 'http://192.168.1.20:8080/', undefined],
    ['development', 'https://sandrop.example.org/', undefined],
    ['development', 'ftp://192.168.1.20/', /http or https/],
  ])('%s with %p', (variant, url, problem) => {
    const found = serverAddressProblem(variant, url);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(problem);
  });
});
