import { dictionary } from './dictionary';
import { DICTIONARY_TEXTS } from './dictionaryTexts';

const english = dictionary('en');
const used = {
  sources: new Set(english.files.flatMap((f) => f.columns.map((c) => c.source))),
  units: new Set(english.files.flatMap((f) => f.columns.flatMap((c) => c.unit ?? []))),
};

describe.each(Object.keys(DICTIONARY_TEXTS) as (keyof typeof DICTIONARY_TEXTS)[])(
  'the data dictionary in %s',
  (lang) => {
    const words = DICTIONARY_TEXTS[lang];
    const translated = dictionary(lang);

    test('every source and unit the columns name has its words', () => {
      expect([...used.sources].filter((s) => !(s in words.sources))).toEqual([]);
      expect([...used.units].filter((u) => !(u in words.units))).toEqual([]);
    });

    test('keeps the files, columns, types and filters as they are, with its own descriptions', () => {
      expect(translated.files.map((f) => [f.file, f.columns.map((c) => [c.name, c.type])])).toEqual(
        english.files.map((f) => [f.file, f.columns.map((c) => [c.name, c.type])]),
      );
      expect(Object.keys(translated.filters)).toEqual(Object.keys(english.filters));
      const described = (d: typeof english) => [
        d.format,
        d.access,
        ...Object.values(d.filters),
        ...d.files.flatMap((f) => [f.description, ...f.columns.map((c) => c.description)]),
        ...d.references.map((r) => r.description),
      ];
      const theirs = described(translated);
      const ours = described(english);
      // "Its name." and its like are the same sentence for many columns; none stays English.
      expect(theirs.filter((text, i) => text === ours[i])).toEqual([]);
    });
  },
);

test('the English dictionary is the one the interface answered before', () => {
  expect(dictionary().files[0].columns[0]).toEqual({
    name: 'id',
    type: 'integer',
    source: 'the server',
    description: 'Id of the clean-up.',
  });
});
