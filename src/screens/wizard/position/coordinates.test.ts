import type { Keystroke } from '@/screens/wizard/typedNumber';
import { coordinateText, positionGap, typeLatitude, typeLongitude } from './coordinates';

const between = (limit: number): Keystroke => ({
  refused: { kind: 'between', min: -limit, max: limit },
});
const NUMBER: Keystroke = { refused: { kind: 'number' } };
const ONE_MARK: Keystroke = { refused: { kind: 'oneMark' } };
const taken = (text: string): Keystroke => ({ text });

describe('a keystroke in the coordinate fields', () => {
  test.each<[string, Keystroke, Keystroke]>([
    // [text, latitude, longitude]
    ['', taken(''), taken('')],
    ['9', taken('9'), taken('9')],
    ['91', between(90), taken('91')],
    ['90', taken('90'), taken('90')],
    ['90.0000001', between(90), taken('90.0000001')],
    ['180', between(90), taken('180')],
    ['181', between(90), between(180)],
    ['41.', taken('41.'), taken('41.')],
    ['41.40338', taken('41.40338'), taken('41.40338')],
    [' 41.4 ', taken(' 41.4 '), taken(' 41.4 ')],
    ['.5', taken('.5'), taken('.5')],
    ['+12', taken('+12'), taken('+12')],
    ['-', taken('-'), taken('-')],
    [' -', taken(' -'), taken(' -')],
    ['.', taken('.'), taken('.')],
    ['-.', taken('-.'), taken('-.')],
    ['-4', taken('-4'), taken('-4')],
    ['-41.', taken('-41.'), taken('-41.')],
    ['-.5', taken('-.5'), taken('-.5')],
    ['-90', taken('-90'), taken('-90')],
    [' -5 ', taken(' -5 '), taken(' -5 ')],
    ['-95', between(90), taken('-95')],
    ['-181', between(90), between(180)],
    ['-180.5', between(90), between(180)],
    // a decimal comma is the point, as the Galician and Catalan volunteers write it
    ['43,32', taken('43.32'), taken('43.32')],
    ['-8,54', taken('-8.54'), taken('-8.54')],
    ['41,', taken('41.'), taken('41.')],
    [',5', taken('.5'), taken('.5')],
    ['-8,5,4', ONE_MARK, ONE_MARK],
    ['1.000,5', ONE_MARK, ONE_MARK],
    ['1..2', ONE_MARK, ONE_MARK],
    ['-abc', NUMBER, NUMBER],
    ['--5', NUMBER, NUMBER],
    ['-+5', NUMBER, NUMBER],
    ['- 5', NUMBER, NUMBER],
    ['-1e1', NUMBER, NUMBER],
    ['-Infinity', NUMBER, NUMBER],
    ['5-', NUMBER, NUMBER],
    ['4 1', NUMBER, NUMBER],
    ['a', NUMBER, NUMBER],
    ['1e1', NUMBER, NUMBER],
    ['0x10', NUMBER, NUMBER],
    ['Infinity', NUMBER, NUMBER],
  ])('%j: latitude %j, longitude %j', (text, latitude, longitude) => {
    expect(typeLatitude(text)).toEqual(latitude);
    expect(typeLongitude(text)).toEqual(longitude);
  });
});

describe('the two fields as a position', () => {
  test.each<[string, string, 'latitude' | 'longitude' | null]>([
    ['', '', null],
    ['  ', '', null],
    ['43.32', '-8.54', null],
    ['0', '0', null],
    ['43.', '-8.', null],
    ['43.32', '', 'longitude'],
    ['', '-8.54', 'latitude'],
    ['43.32', '-', 'longitude'],
    ['-', '', 'latitude'],
    ['.', '-8.54', 'latitude'],
    ['-.', '-.', 'latitude'],
    // a text stored by an earlier version, with its comma
    ['43,32', '-8,54', null],
  ])('%j and %j: missing %s', (latitude, longitude, missing) => {
    expect(positionGap(latitude, longitude)).toBe(missing);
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
