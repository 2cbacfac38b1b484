import {
  clampQuantity,
  objectRows,
  registrarCambio,
  sliderQuantity,
  storedQuantity,
  typeCount,
} from './objectCounts';

describe('clampQuantity', () => {
  test.each<[unknown, number]>([
    ['7', 7],
    ['0', 0],
    ['05', 5],
    ['12.7', 12],
    ['  42abc', 42],
    ['+3', 3],
    ['-4', 0],
    ['1500', 1000],
    ['99999999999999999999999', 1000],
    ['1000', 1000],
    ['', 0],
    ['abc', 0],
    ['.5', 0],
    ['- 5', 0],
    [12.7, 12],
    [-0.5, 0],
    [1e21, 1000],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1000],
    [null, 0],
    [undefined, 0],
    [{ quantity: 3 }, 0],
  ])('%p gives %p', (value, expected) => {
    expect(clampQuantity(value)).toBe(expected);
  });
});

describe('a keystroke in a count field', () => {
  const between = { kind: 'between', min: 0, max: 1000 };
  test.each<[string, object]>([
    ['7', { count: 7 }],
    ['0', { count: 0 }],
    ['05', { count: 5 }],
    [' 42 ', { count: 42 }],
    ['1000', { count: 1000 }],
    ['', { count: 0 }],
    ['2000', { refused: between }],
    ['1001', { refused: between }],
    ['99999999999999999999999', { refused: between }],
    ['-', { refused: between }],
    ['-4', { refused: between }],
    ['1.', { refused: { kind: 'whole' } }],
    ['1,', { refused: { kind: 'whole' } }],
    ['1.5', { refused: { kind: 'whole' } }],
    ['.5', { refused: { kind: 'whole' } }],
    ['.', { refused: { kind: 'number' } }],
    ['42abc', { refused: { kind: 'number' } }],
    ['+3', { refused: { kind: 'number' } }],
    ['1e3', { refused: { kind: 'number' } }],
  ])('%p: %j', (text, expected) => {
    expect(typeCount(text)).toEqual(expected);
  });
});

describe('sliderQuantity', () => {
  test.each([
    [0, 0],
    [2.4, 2],
    [2.5, 3],
    [999.6, 1000],
    [1000.4, 1000],
    [-0.5, 0],
  ])('position %p gives %p', (position, expected) => {
    expect(sliderQuantity(position)).toBe(expected);
  });
});

describe('storedQuantity', () => {
  const objects = [
    { id: 4, quantity: 7 },
    { id: '5', quantity: 2 },
    { id: 6 },
    { id: 8, quantity: 5000 },
  ];
  test.each<[string, unknown, number, number]>([
    ['an entry of the object', objects, 4, 7],
    ['an id stored as text is another object', objects, 5, 0],
    ['an entry without quantity', objects, 6, 0],
    ['a damaged count is bounded', objects, 8, 1000],
    ['no entry', objects, 9, 0],
    ['no objects list', undefined, 4, 0],
  ])('%s', (_case, list, id, expected) => {
    expect(storedQuantity(list, id)).toBe(expected);
  });
});

describe('registrarCambio', () => {
  test('keeps one change per object, in the order of first change, with its last value', () => {
    const steps = [
      { id: 1, quantity: 1 },
      { id: 2, quantity: 1 },
      { id: 1, quantity: 2 },
      { id: 3, quantity: 9 },
      { id: 1, quantity: 0 },
    ];
    const pending = steps.reduce(registrarCambio, []);
    expect(pending).toEqual([
      { id: 1, quantity: 0 },
      { id: 2, quantity: 1 },
      { id: 3, quantity: 9 },
    ]);
  });

  test('leaves the list it was given as it was', () => {
    const pending = [{ id: 1, quantity: 1 }];
    registrarCambio(pending, { id: 1, quantity: 5 });
    expect(pending).toEqual([{ id: 1, quantity: 1 }]);
  });
});

describe('objectRows', () => {
  const row = { id: 1, name: 'Botella', image: 'x', category_id: 2, waste_id: 1 };
  test.each<[string, unknown[], unknown[]]>([
    ['the placeholder of a category without objects', ['---'], []],
    ['object rows', [row], [row]],
    ['anything else is left out', [null, 3, { name: 'no id' }, row], [row]],
  ])('%s', (_case, rows, expected) => {
    expect(objectRows(rows)).toEqual(expected);
  });
});
