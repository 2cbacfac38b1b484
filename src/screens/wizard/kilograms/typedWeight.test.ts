import { readTypedWeight, storedWeightText } from './typedWeight';

// The server's own check of a stored weight; a weight it refuses would keep a clean-up pending.
import { collectionDocument } from '../../../../server/src/collections/document';

describe('readTypedWeight', () => {
  test.each<[string, string, string]>([
    ['2', '2', '2'],
    ['2,', '2.', '2.0'],
    ['2.', '2.', '2.0'],
    ['2,5', '2.5', '2.5'],
    ['.', '.', '.0'],
    [',', '.', '.0'],
    ['', '', '0'],
    ['0', '0', '0'],
    ['0.', '0.', '0.0'],
    ['0.0', '0.0', '0'],
    ['2.50', '2.50', '2.5'],
    ['007', '007', '7'],
    ['.5', '.5', '0.5'],
    [' 3', ' 3', '3'],
    [' 3,', ' 3.', '3.0'],
    ['+4', '+4', '4'],
    ['1.000', '1.000', '1'],
    ['1000,5', '1000.5', '1000.5'],
    ['0.0000001', '0.0000001', '0.0000001'],
    ['100000', '100000', '100000'],
    [`0.${'0'.repeat(37)}1`, `0.${'0'.repeat(37)}1`, `0.${'0'.repeat(37)}1`],
    [`${'0'.repeat(45)}12`, `${'0'.repeat(45)}12`, '12'],
  ])('%p shows %p and stores %p', (typed, shown, stored) => {
    expect(readTypedWeight(typed)).toEqual({ shown, stored });
  });

  const between = { kind: 'between', min: 0, max: 100_000 };
  test.each<[string, object]>([
    // a thousands separator read as the decimal mark would have weighed 1 kg
    ['1.000,', { kind: 'oneMark' }],
    ['1.000,5', { kind: 'oneMark' }],
    ['1.2.3', { kind: 'oneMark' }],
    ['2.5.', { kind: 'oneMark' }],
    ['..', { kind: 'oneMark' }],
    ['-', between],
    ['-5', between],
    ['-0', between],
    ['-,', between],
    ['100000.5', between],
    ['100001', between],
    ['100001.', between],
    ['5kg', { kind: 'number' }],
    ['2.5-', { kind: 'number' }],
    ['1e5', { kind: 'number' }],
    ['abc', { kind: 'number' }],
    ['kg5', { kind: 'number' }],
    ['4 5', { kind: 'number' }],
    [`0.${'0'.repeat(38)}1`, { kind: 'number' }],
  ])('%p is refused: %j', (typed, refusal) => {
    expect(readTypedWeight(typed)).toEqual({ refused: refusal });
  });

  test('every stored text is one the server accepts', () => {
    const keystrokes = [
      ...['2', '2,', '.', '0.', '0.0', ' 3,', '+4', '0.0000001', '', '100000,'],
      ...[`0.${'0'.repeat(37)}1`, `1.${'0'.repeat(37)}`, `${'0'.repeat(45)}12`],
    ];
    for (const typed of keystrokes) {
      const weight = readTypedWeight(typed);
      expect({ typed, refused: 'refused' in weight }).toEqual({ typed, refused: false });
      const stored = 'stored' in weight ? weight.stored : '';
      const document = {
        user_id: 1,
        location_id: 3,
        stage_id: 1,
        date: '2024-05-01T09:30:00.000Z',
        wastes: [{ id: 1, quantity: stored }],
      };
      expect({ typed, ok: collectionDocument.safeParse(document).success }).toEqual({
        typed,
        ok: true,
      });
    }
  });
});

describe('storedWeightText', () => {
  test.each<[string, unknown, string]>([
    ['the entry of the bin', [{ id: 2, quantity: '2.0' }], '2.0'],
    ['an id stored as its digits', [{ id: '2', quantity: '4' }], '4'],
    [
      'the last of several entries',
      [
        { id: 2, quantity: '1' },
        { id: 3, quantity: '9' },
        { id: '2', quantity: '5.5' },
      ],
      '5.5',
    ],
    ['no entry of the bin', [{ id: 3, quantity: '9' }], ''],
    ['no list', undefined, ''],
    ['a damaged entry', [null, { id: 2 }], ''],
  ])('%s', (_case, wastes, expected) => {
    expect(storedWeightText(wastes, 2)).toBe(expected);
  });
});
