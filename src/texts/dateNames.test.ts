/*
 * Checks the detection of missing month and weekday names, the choice of languages to check, and
 * the loading of a replacement. Fake engines wrap the runtime's own formatter and are passed in as
 * arguments, so the global Intl stays untouched. The loader is a fake too, which lets a test
 * decide when it finishes or whether it fails.
 */
import {
  DATE_LANGUAGES,
  dateLanguagesFor,
  installDateNamesFor,
  languagesWithoutDateNames,
  type DateEngine,
} from './dateNames';

/**
 * The fakes draw real names through this formatter, so the runtime must itself have the data of
 * all five languages.
 */
const Own = Intl.DateTimeFormat;

/**
 * An engine that knows only `known`: it draws any other language in English, as Debian's
 * Chromium does for Galician and Basque; `claimsAll` makes it say it supports every language.
 */
function engine(known: readonly string[], claimsAll = false): DateEngine {
  // Called with `new`, a function that returns an object yields that object, so callers get a
  // genuine formatter.
  function DateTimeFormat(locale: string, options?: Intl.DateTimeFormatOptions) {
    return new Own(known.includes(locale) ? locale : 'en-US', options);
  }
  // The check looks for formatToParts on the prototype; without this line every fake would count
  // as lacking all the languages.
  DateTimeFormat.prototype = Own.prototype;
  DateTimeFormat.supportedLocalesOf = (locales: string[]) =>
    claimsAll ? locales : locales.filter((locale) => known.includes(locale));
  return { DateTimeFormat: DateTimeFormat as unknown as typeof Intl.DateTimeFormat };
}

describe('languagesWithoutDateNames', () => {
  test.each([
    ['an engine with every language', undefined, []],
    ['Debian-like: Catalan but no Galician or Basque', engine(['es', 'en', 'ca']), ['gl', 'eu']],
    [
      'one that claims every language but names in English',
      engine(['en'], true),
      ['es', 'gl', 'eu', 'ca'],
    ],
    ['no Intl at all', null, DATE_LANGUAGES],
    ['Intl without DateTimeFormat', {}, DATE_LANGUAGES],
    [
      'a DateTimeFormat without formatToParts',
      { DateTimeFormat: Object.assign(() => undefined, { supportedLocalesOf: () => [] }) },
      DATE_LANGUAGES,
    ],
  ] as const)('%s', (_name, given, missing) => {
    // Undefined picks the runtime's Intl, while null must go through as it is, since it means
    // there is no Intl at all.
    const chosen = given === undefined ? Intl : (given as DateEngine);
    expect(languagesWithoutDateNames(DATE_LANGUAGES, chosen)).toEqual(missing);
  });

  test('a language whose formatter throws lacks its names; the others are still checked', () => {
    const broken = engine(DATE_LANGUAGES);
    const { DateTimeFormat } = broken!;
    function Throwing(locale: string, options?: Intl.DateTimeFormatOptions) {
      // "eu" is still listed as supported, so the check gets as far as the constructor and the
      // error has to be caught there.
      if (locale === 'eu') throw new RangeError('no data');
      return new DateTimeFormat!(locale, options);
    }
    Throwing.prototype = Own.prototype;
    Throwing.supportedLocalesOf = DateTimeFormat!.supportedLocalesOf;
    const given = { DateTimeFormat: Throwing as unknown as typeof Intl.DateTimeFormat };
    expect(languagesWithoutDateNames(DATE_LANGUAGES, given)).toEqual(['eu']);
  });
});

describe('dateLanguagesFor', () => {
  // Codes are cut to two lower-case letters, so "ca-ES" gives "ca" and "EU" gives "eu"; "fr" is
  // dropped, and the fallback goes last unless it is already present.
  test.each([
    [['en'], ['en', 'es']],
    [
      ['gl', 'fr'],
      ['gl', 'es'],
    ],
    [
      ['ca-ES', 'EU'],
      ['ca', 'eu', 'es'],
    ],
    [
      ['es', 'en'],
      ['es', 'en'],
    ],
    [[], ['es']],
  ])('device languages %j may show dates in %j', (codes, languages) => {
    expect(dateLanguagesFor(codes, 'es')).toEqual(languages);
  });
});

describe('installDateNamesFor', () => {
  test('loads nothing and gives nothing to wait for where the engine has the names', () => {
    const load = jest.fn(() => Promise.resolve());
    expect(installDateNamesFor(['en', 'es'], load, engine(['en', 'es']))).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  test('where one lacks them, settles only once the replacement is in', async () => {
    const steps: string[] = [];
    let finish = () => {};
    const load = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            steps.push('loaded');
            resolve();
          };
        }),
    );
    const loading = installDateNamesFor(['gl', 'es'], load, engine(['es']));
    expect(loading).not.toBeNull();
    // Registered before the test's own await, so "settled" is recorded before the test resumes and
    // compares the steps.
    void loading!.then(() => steps.push('settled'));
    // Gives pending callbacks a turn, so a promise that settled too early would show up in the
    // steps.
    await Promise.resolve();
    expect(steps).toEqual([]);
    finish();
    await loading;
    expect(steps).toEqual(['loaded', 'settled']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a replacement that does not come still lets the app start', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const loading = installDateNamesFor(
        ['eu'],
        () => Promise.reject(new Error('offline')),
        engine(['es']),
      );
      // The rejection is turned into a log line and the promise resolves, so a caller that waits
      // for it needs no catch.
      await expect(loading).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith(
        '[dateNames] the date names of',
        'eu',
        'did not load:',
        expect.any(Error),
      );
    } finally {
      log.mockRestore();
    }
  });
});
