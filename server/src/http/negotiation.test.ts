import { acceptedLanguage } from './input';
import { preferredEncoding } from './webApp';

test.each<[string | string[] | undefined, string]>([
  [undefined, 'es'],
  ['', 'es'],
  ['en-GB,en;q=0.9', 'en'],
  ['fr-FR, de;q=0.8, gl;q=0.5', 'gl'],
  ['es;q=0.3, ca;q=0.7', 'ca'],
  ['eu, en', 'eu'],
  ['en;q=0', 'es'],
  ['en;q=abc, gl;q=0.1', 'gl'],
  // Three letters are another language, not ours.
  ['gla, cat', 'es'],
  [['fr', 'EN-us'], 'en'],
  [`${'x'.repeat(300)}, en`, 'es'],
])('Accept-Language %j answers in %s', (header, language) => {
  expect(acceptedLanguage(header)).toBe(language);
});

test.each<[string | undefined, string | null]>([
  [undefined, null],
  ['identity', null],
  ['deflate', null],
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0.5, gzip', 'gzip'],
  ['br;q=0, gzip;q=0', null],
  ['GZIP;Q=0.8', 'gzip'],
  ['*', null],
])('Accept-Encoding %j is answered with %s', (header, encoding) => {
  expect(preferredEncoding(header)).toBe(encoding);
});
