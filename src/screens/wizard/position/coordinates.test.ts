import { coordinateText, isLatitude, isLongitude } from './coordinates';

describe('the coordinate fields take a keystroke', () => {
  test.each([
    // [text, latitude, longitude]
    ['', true, true],
    ['9', true, true],
    ['91', false, true],
    ['90', true, true],
    ['90.0000001', false, true],
    ['180', false, true],
    ['181', false, false],
    ['41.', true, true],
    ['41.40338', true, true],
    [' 41.4 ', true, true],
    ['.5', true, true],
    ['+12', true, true],
    ['-', true, true],
    [' -', true, true],
    ['-4', true, true],
    ['-41.', true, true],
    ['-.5', true, true],
    ['-90', true, true],
    [' -5 ', true, true],
    ['-95', false, true],
    ['-180.5', false, false],
    ['-2,17', false, false],
    ['-abc', false, false],
    ['-x9z', false, false],
    ['--5', false, false],
    ['-+5', false, false],
    ['- 5', false, false],
    ['-.', false, false],
    ['-1e1', false, false],
    ['-Infinity', false, false],
    ['5-', false, false],
    ['41,', false, false],
    ['4 1', false, false],
    ['.', false, false],
    ['a', false, false],
    ['1e1', false, false],
    ['0x10', false, false],
    ['Infinity', false, false],
    ['1..2', false, false],
  ])('%j: latitude %s, longitude %s', (text, latitude, longitude) => {
    expect(isLatitude(text)).toBe(latitude);
    expect(isLongitude(text)).toBe(longitude);
  });
});

describe('what a coordinate field shows for a stored value', () => {
  test.each([
    [41.40338, '41.40338'],
    [-2.17403, '-2.17403'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    ['-2,17', '-2,17'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (value, shown) => {
    expect(coordinateText(value)).toBe(shown);
  });

  test.each([41.40338, 1e-7, -123.456789012345, 5e-324])(
    '%s reads back as the same number',
    (value) => {
      expect(Number(coordinateText(value))).toBe(value);
    },
  );
});
