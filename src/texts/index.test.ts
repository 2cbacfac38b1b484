/*
 * Checks how the device's locales choose a language, how texts are looked up and filled in, and
 * that the five tables and the two privacy notices agree with each other and with the settings.
 * Most lookups go through one module-wide catalogue whose language outlasts a test, so a test sets
 * the device's locales and calls loadLocale before it reads a text. The checks on tables and
 * notices read the imported objects directly and need no language.
 */
import { getLocales } from 'expo-localization';

import { Settings } from '../services/settings';
import { privacyNoticeEn, privacyNoticeEs } from './notices';
import ca from './ca';
import en from './en';
import es from './es';
import eu from './eu';
import gl from './gl';
import { loadLocale, t, TextCatalogue, type TextKey } from './index';

const getLocalesMock = getLocales as jest.Mock;

/**
 * The list stays in force for every later read until it is set again; with no arguments the device
 * has no locales.
 */
function deviceLocales(...locales: { languageCode: string | null; languageTag: string }[]): void {
  getLocalesMock.mockReturnValue(locales);
}

/** Every lookup path of a table: top-level keys and "savings_eq.<member>". */
function paths(table: object, prefix = ''): string[] {
  // { next: '…', savings_eq: { car_km: '…' } } gives "next" and "savings_eq.car_km". A nested
  // table is prefixed with its own key alone, which fits tables nested one level deep.
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : paths(value as object, `${key}.`),
  );
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Clearing the log spy would not undo a getLocales made to throw, so that mock is reset here
  // before Spanish becomes the default device.
  getLocalesMock.mockReset();
  deviceLocales({ languageCode: 'es', languageTag: 'es-ES' });
});
afterEach(() => log.mockRestore());

describe('loadLocale', () => {
  test('a Galician device reads Galician, and Spanish for the keys its table lacks', () => {
    deviceLocales({ languageCode: 'gl', languageTag: 'gl-ES' });
    loadLocale();
    expect(TextCatalogue.locale).toBe('gl');
    expect(t('next')).toBe(gl.next);
    expect(t('lat')).toBe(es.lat);
    expect(t('texto_condiciones_update')).toBe(es.texto_condiciones_update);
  });

  // Only the first locale counts: English comes second and has a table, yet the texts are Spanish.
  test('a device in a language without a table keeps its code and reads Spanish', () => {
    deviceLocales(
      { languageCode: 'fr', languageTag: 'fr-FR' },
      { languageCode: 'en', languageTag: 'en-GB' },
    );
    loadLocale();
    expect(TextCatalogue.locale).toBe('fr');
    expect(t('next')).toBe(es.next);
    expect(t('savings_eq.car_km', { n: '2' })).toBe('2 km en coche');
  });

  test('a locale with only a tag takes the tag’s language part', () => {
    deviceLocales({ languageCode: null, languageTag: 'eu-ES' });
    loadLocale();
    expect(TextCatalogue.locale).toBe('eu');
    expect(t('next')).toBe(eu.next);
  });

  test('a failed read is logged and leaves Spanish', () => {
    // English is loaded first, so the Spanish found afterwards shows that the failed read changed
    // the language and did not just leave the old one.
    deviceLocales({ languageCode: 'en', languageTag: 'en-GB' });
    loadLocale();
    const error = new Error('no locales');
    getLocalesMock.mockImplementation(() => {
      throw error;
    });
    loadLocale();
    expect(TextCatalogue.locale).toBe('es');
    expect(t('next')).toBe('SIGUIENTE');
    expect(log).toHaveBeenCalledWith('[loadLocale] error detectando idioma:', error);
  });

  test('an empty list leaves Spanish', () => {
    deviceLocales({ languageCode: 'en', languageTag: 'en-GB' });
    loadLocale();
    deviceLocales();
    loadLocale();
    expect(TextCatalogue.locale).toBe('es');
  });
});

describe('t', () => {
  // The number arrives already written in the language's style, comma or point, and is inserted as
  // given.
  test.each([
    ['es', '3,5', '3,5 km en coche'],
    ['en', '3.5', '3.5 km by car'],
  ])('savings_eq.car_km fills n in %s', (code, n, expected) => {
    deviceLocales({ languageCode: code, languageTag: code });
    loadLocale();
    expect(t('savings_eq.car_km', { n })).toBe(expected);
  });

  test('savings_eq.approx wraps a whole text, dollar signs included', () => {
    loadLocale();
    expect(t('savings_eq.approx', { text: '12 duchas' })).toBe('≈ 12 duchas');
    // In a JavaScript replacement string "$&" stands for the matched text, so a careless fill
    // would put the placeholder back in.
    expect(t('savings_eq.approx', { text: '$& 5' })).toBe('≈ $& 5');
  });

  test.each(['es', 'en', 'gl', 'eu', 'ca'])(
    'contactMsg ends with the contact address in %s',
    (code) => {
      deviceLocales({ languageCode: code, languageTag: code });
      loadLocale();
      expect(t('contactMsg').endsWith(' ' + Settings.contactEmail)).toBe(true);
    },
  );

  // A space goes before each inner capital, underscores become spaces, and all but the first
  // letter is lowered: "noSuch_textKey", "no Such_text Key", "no Such text Key", "No such text
  // key".
  test('a key that no table holds reads as its words, not as a bracketed message', () => {
    loadLocale();
    expect(t('noSuch_textKey' as TextKey)).toBe('No such text key');
  });
});

describe('tables', () => {
  // The keys these three regional tables leave to the Spanish fallback; one translated later has
  // to leave this list too.
  const gapKeys = [
    'texto_condiciones_update',
    'lat',
    'long',
    'loadCollections',
    'createCollection',
  ];

  test.each([
    ['gl', gl],
    ['eu', eu],
    ['ca', ca],
  ])('%s holds every Spanish key except exactly the gap keys', (_code, table) => {
    // Equality works both ways: a forgotten key fails, and so does a key that Spanish lacks. Both
    // lists are sorted, so the order within a table is free.
    const expected = paths(es).filter((path) => !gapKeys.includes(path));
    expect(paths(table).sort()).toEqual(expected.sort());
  });

  test.each([
    ['en', en],
    ['gl', gl],
    ['eu', eu],
    ['ca', ca],
  ])('%s keeps the placeholders of every savings_eq member', (_code, table) => {
    // A text without placeholders gives null on both sides and passes. The member's name is
    // compared along with them so that a failure tells which text is wrong.
    const placeholders = (text: string) => text.match(/\{\{\w+\}\}/g);
    for (const [member, text] of Object.entries(table.savings_eq)) {
      expect([member, placeholders(text)]).toEqual([
        member,
        placeholders(es.savings_eq[member as keyof typeof es.savings_eq]),
      ]);
    }
  });

  test.each([
    ['es', es],
    ['en', en],
    ['gl', gl],
    ['eu', eu],
    ['ca', ca],
  ])('%s leaves a space between the two halves of the terms line', (_code, table) => {
    // Exactly one space must end the first half, since the second follows it directly.
    expect(table.aceptar_condiciones1).toMatch(/\S $/);
  });
});

describe('privacy notices', () => {
  const { controller } = Settings;

  // The registry number is expected in Spanish only, as the English notice does not mention it.
  test.each([
    ['es', es.texto_condiciones_update, [controller.taxId, controller.registry]],
    ['en', en.texto_condiciones_update, [controller.taxId]],
  ])('%s names the controller from the settings, in one paragraph', (_code, notice, extra) => {
    for (const detail of [controller.name, controller.address, Settings.contactEmail, ...extra]) {
      expect(notice).toContain(detail);
    }
    expect(notice).not.toMatch(/\n/);
  });

  // Leaves out contactConfigured, which each call below adds, so the two notices compared differ
  // in that flag alone.
  const configured = {
    contactEmail: 'estudio@sandrop.example',
    controller: {
      name: 'Asociación Sandrop',
      taxId: 'G12345678',
      address: 'Rúa 1',
      registry: '42',
    },
  };
  test.each([
    ['es', privacyNoticeEs, /^AVISO: .*no se han configurado los datos de contacto del estudio/],
    ['en', privacyNoticeEn, /^NOTICE: the study's contact details are not configured/],
  ])('%s says plainly when the contact is not configured, and only then', (_code, notice, lead) => {
    expect(notice({ ...configured, contactConfigured: false })).toMatch(lead);
    expect(notice({ ...configured, contactConfigured: true })).not.toMatch(lead);
    expect(notice({ ...configured, contactConfigured: true })).toContain('G12345678');
  });

  test('a build without the contact settings says so in the notice itself', () => {
    // Relies on the tests running without contact settings; with real ones in the environment
    // these expectations would fail.
    expect(Settings.contactConfigured).toBe(false);
    expect(es.texto_condiciones_update).toMatch(/^AVISO: /);
    expect(Settings.controller.name).toMatch(/NOT CONFIGURED/);
    expect(Settings.contactEmail).toMatch(/\.invalid$/);
  });
});
