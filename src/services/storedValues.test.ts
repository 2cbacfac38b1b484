import {
  DamagedValueError,
  elementTexts,
  readCollections,
  readCountries,
  readObjects,
  readLoadingDate,
  readLoadingFlag,
  readPlaces,
  readProjects,
  readStages,
  readUser,
  valueOrNull,
} from './storedValues';
import { EVERY_MEMBER } from '@/testing/collectionFixture';

const place = { id: 12, country_id: 1, region: 'Galicia', city: 'A Coruña', town: 'Ferrol' };
const stage = { id: 1, zone: 'Playa', super: '', name: 'Roca', image: 'transecto1_area.png' };
const entry = (value: object, key: unknown = 1) => ({ key, value });

describe('reference readers', () => {
  test.each([
    ['no value', readPlaces, null, { state: 'missing' }],
    ['JSON null', readPlaces, 'null', { state: 'missing' }],
    ['not JSON', readPlaces, '[{"id":1,', { state: 'damaged' }],
    ['an object instead of a list', readPlaces, '{"id":12}', { state: 'damaged' }],
    ['a text instead of a list', readPlaces, '"Ferrol"', { state: 'damaged' }],
    ['an empty list', readPlaces, '[]', { state: 'ok', value: [] }],
    // Extra fields of the server stay with the record; only the read ones are checked.
    [
      'a record with extra fields',
      readPlaces,
      JSON.stringify([{ ...place, extra: 1 }]),
      { state: 'ok', value: [{ ...place, extra: 1 }] },
    ],
    [
      'records without a read field, or of another type, are left out',
      readPlaces,
      JSON.stringify([{ ...place, town: null }, place, { ...place, id: 'doce' }, 7, null, [place]]),
      { state: 'ok', value: [place] },
    ],
    // The place, stage and object lookups compare ids loosely: a text of digits is the same id.
    [
      'a place whose ids are texts of digits',
      readPlaces,
      JSON.stringify([{ ...place, id: '13', country_id: '1' }]),
      { state: 'ok', value: [{ ...place, id: 13, country_id: 1 }] },
    ],
    [
      'an object whose category and bin are texts of digits',
      readObjects,
      JSON.stringify([{ id: 4, name: 'Red', image: 'r.png', category_id: '3', waste_id: ' 2' }]),
      { state: 'ok', value: [{ id: 4, name: 'Red', image: 'r.png', category_id: 3, waste_id: 2 }] },
    ],
    [
      'a stage with a group of null (no group) or of another type',
      readStages,
      JSON.stringify([
        { ...stage, super: null },
        { ...stage, id: 2, super: 5 },
      ]),
      { state: 'ok', value: [stage] },
    ],
    // The country lookup compares exactly: a text is no country id.
    [
      'a country whose id is a text',
      readCountries,
      '[{"id":"1","name":"España"},{"id":2,"name":"Portugal"}]',
      { state: 'ok', value: [{ id: 2, name: 'Portugal' }] },
    ],
    [
      'a project without its order',
      readProjects,
      '[{"id":1,"name":"A"},{"id":2,"name":"B","order":0}]',
      { state: 'ok', value: [{ id: 2, name: 'B', order: 0 }] },
    ],
  ])('%s', (_case, read, text, expected) => {
    expect(read(text)).toEqual(expect.objectContaining(expected));
  });

  test('a damaged value raises a DamagedValueError, which is a SyntaxError; no value is null', () => {
    expect(() => valueOrNull('LOCATIONS_KEY', readPlaces('{}'))).toThrow(DamagedValueError);
    expect(() => valueOrNull('LOCATIONS_KEY', readPlaces('{}'))).toThrow(SyntaxError);
    expect(valueOrNull('LOCATIONS_KEY', readPlaces(null))).toBeNull();
  });
});

describe('readCollections', () => {
  // What each element reads as: its key when the app can use it, null when it cannot.
  test.each([
    ['no value is the empty list', null, []],
    [
      'every member of a clean-up as the setters write it',
      JSON.stringify([entry({}), entry(EVERY_MEMBER, 2)]),
      [1, 2],
    ],
    [
      'a text id, a text server id and a text stage id',
      JSON.stringify([entry({ location_id: '12', id_collection: 'a7', stage_id: '3' })]),
      [1],
    ],
    [
      'elements the app cannot use beside good ones',
      JSON.stringify([entry({}, '1'), entry({}, 0), { key: 3, value: [] }, 7, null, entry({}, 6)]),
      [null, null, null, null, null, 6],
    ],
  ])('%s', (_case, text, keys) => {
    const stored = readCollections(text);
    expect(stored.state).toBe('ok');
    if (stored.state === 'ok') expect(stored.value.map((e) => e.entry?.key ?? null)).toEqual(keys);
  });

  test.each([
    ['not JSON', '[{"key":1'],
    ['not a list', '{"key":1,"value":{}}'],
    ['JSON null', 'null'],
  ])('a text that is %s is damaged', (_case, text) => {
    expect(readCollections(text).state).toBe('damaged');
  });

  test('members of another type are left out of what the screens read, and kept in the element', () => {
    const odd = {
      status: 'Borrador',
      id_collection: null,
      zone: 5,
      objects: '3',
      wastes: [{ id: 1, quantity: 2 }],
      locationManual: { country: 2 },
      remarks: 'sigue',
    };
    const stored = readCollections(JSON.stringify([entry(odd)]));
    expect(stored).toEqual({
      state: 'ok',
      value: [
        {
          text: JSON.stringify(entry(odd)),
          stored: entry(odd),
          entry: { key: 1, value: { status: 'Borrador', id_collection: null, remarks: 'sigue' } },
        },
      ],
    });
  });

  test.each([
    ['an empty list', ' [ ] ', []],
    [
      'spacing kept inside elements',
      '[ {"key": 1, "value": {}} ,\n7]',
      ['{"key": 1, "value": {}}', '7'],
    ],
    [
      'quotes, escapes and brackets inside texts',
      JSON.stringify([{ key: 1, value: { remarks: 'a "b", [c] {d} \\' } }, 'x\\']),
      [JSON.stringify({ key: 1, value: { remarks: 'a "b", [c] {d} \\' } }), JSON.stringify('x\\')],
    ],
    ['nested lists', '[[1,[2,3]],{"a":[4]}]', ['[1,[2,3]]', '{"a":[4]}']],
  ])('elementTexts: %s', (_case, text, texts) => {
    expect(elementTexts(text)).toEqual(texts);
  });
});

describe('readUser', () => {
  test.each([
    ['no value', null, 'missing'],
    ['the registration reply', '{"id":4,"email":"ana@example.org","name":"Ana"}', 'ok'],
    // Registration took any reply with an email member as the user.
    ['an email member of any value', '{"email":null}', 'ok'],
    ['not JSON', '{"id":4', 'damaged'],
    ['no email member', '{"id":4}', 'damaged'],
    ['a list', '[{"email":"ana@example.org"}]', 'damaged'],
    ['JSON null', 'null', 'damaged'],
  ])('%s', (_case, text, state) => {
    expect(readUser(text).state).toBe(state);
  });
});

describe('the download readers', () => {
  test.each([
    ['no value', null, { state: 'missing' }],
    ['"true"', 'true', { state: 'ok', value: true }],
    ['"false"', 'false', { state: 'ok', value: false }],
    ['another text', 'TRUE', { state: 'damaged', problem: expect.any(String) }],
  ])('LOADING_DATA: %s', (_case, text, stored) => {
    expect(readLoadingFlag(text)).toEqual(stored);
  });

  test.each([
    ['no value', null, { state: 'missing' }],
    ['digits', '1700000000000', { state: 'ok', value: 1_700_000_000_000 }],
    ['digits with spaces around', ' 1700000000000\n', { state: 'ok', value: 1_700_000_000_000 }],
    ['empty', '', { state: 'damaged', problem: expect.any(String) }],
    ['a word', 'ayer', { state: 'damaged', problem: expect.any(String) }],
    ['digits and more', '1700000000000abc', { state: 'damaged', problem: expect.any(String) }],
  ])('LOADING_DATA_DATE: %s', (_case, text, stored) => {
    expect(readLoadingDate(text)).toEqual(stored);
  });
});
