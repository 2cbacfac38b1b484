import { readOwnCollections } from './ownCollections';

describe('the server’s list of a volunteer’s own clean-ups', () => {
  test('each clean-up becomes a sent record the history can show', () => {
    expect(
      readOwnCollections({
        confirmed: false,
        collections: [
          { id: 3, date: '2025-05-10T09:30:00.000Z', location_id: 28079, stage_id: 301 },
          {
            id: 4,
            date: null,
            location_id: -1,
            locationManual: { country: 2, town: 'Matosinhos' },
            stage_id: null,
            awaiting_confirmation: true,
          },
        ],
      }),
    ).toEqual({
      confirmed: false,
      collections: [
        {
          status: 'Enviado',
          id_collection: 3,
          date: '2025-05-10T09:30:00.000Z',
          location_id: 28079,
          stage_id: 301,
        },
        {
          status: 'Enviado',
          id_collection: 4,
          location_id: -1,
          locationManual: {
            country: 2,
            region: '',
            city: '',
            town: 'Matosinhos',
            latitude: '',
            longitude: '',
          },
          awaiting_confirmation: true,
        },
      ],
    });
  });

  test.each<[string, unknown, unknown]>([
    ['not an object', [], null],
    ['no list', { confirmed: true }, null],
    ['a list of another kind', { collections: 'none' }, null],
    ['an element without an id is skipped', { collections: [{ date: 'x' }, 5] }, []],
    ['an empty text id names no page', { collections: [{ id: '' }] }, []],
  ])('%s', (_case, reply, collections) => {
    const read = readOwnCollections(reply);
    expect(read === null ? null : read.collections).toEqual(collections);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    // A server that says nothing of it issued a credential that counts.
    [undefined, true],
  ])('confirmed %p reads as %p', (confirmed, expected) => {
    expect(readOwnCollections({ confirmed, collections: [] })?.confirmed).toBe(expected);
  });
});
