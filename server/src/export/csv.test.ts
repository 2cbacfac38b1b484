import fc from 'fast-check';

import { csvCell, csvRow, decimal, withoutAddresses } from './csv';
import { readNumber } from './rows';

describe('a cell of an export', () => {
  test.each([
    ['a plain text', 'Playa de Riazor', 'Playa de Riazor'],
    ['a comma', 'a, b', '"a, b"'],
    ['quotes', 'the "big" one', '"the ""big"" one"'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['a formula', '=1+1', "'=1+1"],
    ['a formula with a comma', '=SUM(1,2)', '"\'=SUM(1,2)"'],
    ['a plus', '+34 600', "'+34 600"],
    ['a minus that is no number', '-2+3', "'-2+3"],
    ['a lone minus', '-', "'-"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a formula after blanks', '  =1+1', "'  =1+1"],
    ['a tab first', '\t=1', "'\t=1"],
    ['a negative number as text', '-3.7038', '-3.7038'],
    ['a negative number', -3.7038, '-3.7038'],
    ['a tiny number, without exponent', 0.0000001, '0.0000001'],
    ['a yes', true, 'true'],
    ['nothing', null, ''],
  ])('%s', (_case, value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });

  test('a record ends with CRLF', () => {
    expect(csvRow([1, 'a', null, false])).toBe('1,a,,false\r\n');
  });

  test.each([
    [1e21, '1000000000000000000000'],
    [Number.NaN, ''],
  ])('the number %p is written %p', (value, expected) => {
    expect(decimal(value)).toBe(expected);
  });

  /** JavaScript's own shortest digits, spelled out without an exponent. */
  const plain = (value: number) => {
    if (!Number.isFinite(value)) return '';
    const text = String(value);
    return text.includes('e')
      ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
      : text;
  };

  test.each([
    [1.5, '1.5'],
    [-0.012345, '-0.012345'],
    [0.000001, '0.000001'],
    [0.0000015, '0.0000015'],
    [-0, '0'],
    [0.30000000000000004, '0.30000000000000004'],
    [123456789.123456, '123456789.123456'],
    [999999999.999999, '999999999.999999'],
    [43.37123, '43.37123'],
    [2.675, '2.675'],
    [1e15 + 0.5, '1000000000000000.5'],
  ])('the fraction %p is written %p', (value, expected) => {
    expect(decimal(value)).toBe(expected);
  });

  test('every number is written as JavaScript spells it, without an exponent', () => {
    const fewDecimals = fc
      .tuple(fc.integer({ min: -(10 ** 12), max: 10 ** 12 }), fc.integer({ min: 0, max: 9 }))
      .map(([whole, places]) => whole / 10 ** places);
    fc.assert(
      fc.property(fc.oneof(fc.double({ noNaN: true }), fewDecimals), (value) => {
        expect(decimal(value)).toBe(plain(value));
      }),
      { numRuns: 20000 },
    );
  });
});

describe('a text without e-mail addresses', () => {
  test.each([
    ['write to ana@example.org today', 'write to [address removed] today'],
    ['<ana@example.org>, bo@x.es', '<[address removed]>, [address removed]'],
    ['ana@example.org', '[address removed]'],
    // not addresses: a handle, a domain without a dot, a dot right after the "@", an "@" alone
    ['@sandrop on the beach', '@sandrop on the beach'],
    ['a@localhost', 'a@localhost'],
    ['a@.org', 'a@.org'],
    ['1 @ 2', '1 @ 2'],
  ])('%p becomes %p', (text, expected) => {
    expect(withoutAddresses(text)).toBe(expected);
  });
});

describe('a stored position or measure read as a number', () => {
  test.each([
    ['40.4168', -90, 90, 40.4168],
    ['-3,7038', -180, 180, -3.7038],
    [' 40,5 ', -90, 90, 40.5],
    ['1e-7', -90, 90, 0.0000001],
    ['91', -90, 90, null],
    ['norte', -90, 90, null],
    ['-', -180, 180, null],
    ['', 0, 100, null],
    ['2,5,1', 0, 100, null],
    ['0x10', 0, 100, null],
    ['Infinity', 0, Number.MAX_VALUE, null],
    [null, 0, 100, null],
  ])('%p within %p…%p is %p', (text, min, max, expected) => {
    expect(readNumber(text, min, max)).toBe(expected);
  });
});
