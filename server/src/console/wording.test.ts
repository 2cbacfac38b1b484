import ca from '../../../src/texts/ca';
import en from '../../../src/texts/en';
import es from '../../../src/texts/es';
import eu from '../../../src/texts/eu';
import gl from '../../../src/texts/gl';
import type { Language } from '../data/languages';
import { FLAG_WORDS } from './flags/words';
import { LIST_WORDS } from './lists/words';
import { PEOPLE_WORDS } from './people/words';
import { REVIEW_WORDS } from './review/words';
import { WORDS } from './words';

/** The app's word for a clean-up in each language, as the stem its catalogue writes. */
const APP: [Language, string, string][] = [
  ['es', es.new_collection, 'recogida'],
  ['en', en.new_collection, 'clean-up'],
  ['gl', gl.new_collection, 'recollida'],
  ['eu', eu.new_collection, 'bilketa'],
  // Catalan's plural is "recollides": the stem names both.
  ['ca', ca.new_collection, 'recollid'],
];

// Words for a clean-up the console once used beside the app's.
const RIVALS = ['limpieza', 'limpeza', 'garbiketa', 'neteja', 'netege'];

/** Every text of a table of words, however deep, with where it stands. */
function textsOf(value: unknown, at: string): [string, string][] {
  if (typeof value === 'string') return [[at, value]];
  if (Array.isArray(value)) return value.flatMap((v, i) => textsOf(v, `${at}[${i}]`));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => textsOf(v, `${at}.${k}`));
  }
  return [];
}

describe.each(APP)('the console calls a clean-up as the app does (%s)', (lang, appText, word) => {
  const texts = [
    ...textsOf(WORDS[lang], 'console'),
    ...textsOf(REVIEW_WORDS[lang], 'review'),
    ...textsOf(FLAG_WORDS[lang], 'flags'),
    ...textsOf(PEOPLE_WORDS[lang], 'people'),
    ...textsOf(LIST_WORDS[lang], 'lists'),
  ];

  test('the word is the catalogue’s own', () => {
    expect(appText.toLowerCase()).toContain(word);
  });

  test('no text of the console uses another word for it', () => {
    const rivals = texts.filter(([, text]) =>
      RIVALS.some((rival) => text.toLowerCase().includes(rival)),
    );
    expect(rivals).toEqual([]);
  });

  test('the texts that name a clean-up use the word', () => {
    const r = REVIEW_WORDS[lang];
    const naming = [WORDS[lang].collections, WORDS[lang].subjects.collection, r.queue, r.open];
    expect(naming.filter((text) => !text.toLowerCase().includes(word))).toEqual([]);
  });
});
