import { TERMS_VERSIONS } from '@contract';

import { NOTICE_VERSIONS, shownTermsVersion } from './termsVersion';

describe('the terms version a registration sends', () => {
  test('every wording the app shows is one the server knows, in its language', () => {
    expect(TERMS_VERSIONS[NOTICE_VERSIONS.es]).toBe('es');
    expect(TERMS_VERSIONS[NOTICE_VERSIONS.en]).toBe('en');
  });

  test.each([
    ['es', 'es'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['gl', 'es'],
    ['eu', 'es'],
    ['ca', 'es'],
  ] as const)('a device in %s is shown the %s text', (locale, text) => {
    expect(shownTermsVersion(locale)).toBe(NOTICE_VERSIONS[text]);
  });
});
