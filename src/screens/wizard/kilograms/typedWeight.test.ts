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
    ['1.2.3', '1.2.3', '1.2'],
    ['2.5.', '2.5.', '2.5'],
    ['2,5,', '2.5.', '2.5'],
    [' 3', ' 3', '3'],
    [' 3,', ' 3.', '3'],
    ['+4', '+4', '4'],
    ['5kg', '5kg', '5'],
    ['1e5', '1e5', '1'],
    ['0.0000001', '0.0000001', '0.0000001'],
    ['100000', '100000', '100000'],
    [`0.${'0'.repeat(37)}1`, `0.${'0'.repeat(37)}1`, `0.${'0'.repeat(37)}1`],
    [`${'0'.repeat(45)}12`, `${'0'.repeat(45)}12`, '12'],
    // With its "0" added the text would be too long to store; the number read stands.
    [`1.${'0'.repeat(37)},`, `1.${'0'.repeat(37)}.`, '1'],
  ])('%p shows %p and stores %p', (typed, shown, stored) => {
    expect(readTypedWeight(typed)).toEqual({ shown, stored });
  });

  test.each([
    '-',
    '-5',
    '-0',
    '-,',
    'abc',
    '..',
    ' ',
    'kg5',
    '100000.5',
    '100001',
    '100001.',
    `0.${'0'.repeat(38)}1`,
  ])('%p is refused', (typed) => {
    expect(readTypedWeight(typed)).toBeUndefined();
  });

  test('every stored text is one the server accepts', () => {
    const keystrokes = [
      ...['2', '2,', '.', '0.', '0.0', '2.5.', ' 3,', '1.2.3', '+4', '0.0000001', ''],
      ...[`0.${'0'.repeat(37)}1`, `1.${'0'.repeat(36)},`, `${'0'.repeat(45)}12`],
    ];
    for (const typed of keystrokes) {
      const stored = readTypedWeight(typed)?.stored ?? '';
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
