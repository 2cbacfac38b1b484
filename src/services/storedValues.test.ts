import {
  DamagedValueError,
  readCollections,
  readLoadingDate,
  readLoadingFlag,
  readPlaces,
  readProjects,
  readStages,
  readUser,
  valueOrNull,
} from './storedValues';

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
      JSON.stringify([{ ...place, town: null }, place, { ...place, id: '12' }, 7, null, [place]]),
      { state: 'ok', value: [place] },
    ],
    [
      'a stage whose group is not a text',
      readStages,
      JSON.stringify([{ ...stage, super: null }, stage]),
      { state: 'ok', value: [stage] },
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
  const full = {
    status: 'Enviado',
    id_collection: 7,
    send_key: '0b8e3a4e-8c1f-4d5a-9b2c-3d4e5f607182',
    date: '2024-05-01T09:30:00.000Z',
    location_id: -1,
    locationManual: {
      country: 2,
      region: '',
      city: 'Porto',
      town: 'Matosinhos',
      latitude: '',
      longitude: '',
    },
    project: null,
    zone: 'Playa',
    stage_id: 3,
    initial_latitude: 43.36,
    initial_longitude: '-8.41',
    final_latitude: '43.37',
    final_longitude: -8.39,
    objects: [{ id: 1, quantity: 3 }],
    wastes: [{ id: 2, quantity: '0.0' }],
    length: '100',
    width: '20',
    remarks: '',
    has_accumulations: true,
    accumulations: 'redes',
    image: 'data:image/jpeg;base64,QUJD',
  };

  test.each([
    ['no value is the empty list', null, 'ok'],
    [
      'every member of a clean-up as the setters write it',
      JSON.stringify([entry({}), entry(full, 2)]),
      'ok',
    ],
    [
      'a text id and a text server id',
      JSON.stringify([entry({ location_id: '12', id_collection: 'a7' })]),
      'ok',
    ],
    ['not JSON', '[{"key":1', 'damaged'],
    ['not a list', '{"key":1,"value":{}}', 'damaged'],
    ['a key that is not a whole number of 1 or more', JSON.stringify([entry({}, '1')]), 'damaged'],
    ['a key of 0', JSON.stringify([entry({}, 0)]), 'damaged'],
    ['a value that is not an object', JSON.stringify([{ key: 1, value: [] }]), 'damaged'],
    ['objects that are not a list', JSON.stringify([entry({ objects: { id: 1 } })]), 'damaged'],
    [
      'a waste weight given as a number',
      JSON.stringify([entry({ wastes: [{ id: 1, quantity: 2 }] })]),
      'damaged',
    ],
    ['a status of neither kind', JSON.stringify([entry({ status: 'sent' })]), 'damaged'],
    [
      'a typed place without its town',
      JSON.stringify([entry({ locationManual: { country: 2 } })]),
      'damaged',
    ],
    [
      'one bad record among good ones',
      JSON.stringify([entry({}), entry({ zone: 5 }, 2)]),
      'damaged',
    ],
  ])('%s', (_case, text, state) => {
    expect(readCollections(text).state).toBe(state);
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
