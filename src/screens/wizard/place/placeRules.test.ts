/*
 * Checks the rules of the place step on plain values: which countries a search shows and in what
 * order, which stored ids mean a typed place, and when a typed municipality is required. The
 * search cases cover both orders, since a search that drops no country returns the list as stored
 * and a narrower one sorts its matches.
 */
import type { CountryRecord } from '@/services/records';
import { isManualLocation, needsTypedTown, searchCountries } from './placeRules';

// Stored order is not sorted, so a result in stored order and a sorted one differ.
const countries: CountryRecord[] = [
  { id: 1, name: 'España' },
  { id: 2, name: 'Portugal' },
  { id: 3, name: 'Estonia' },
  { id: 4, name: 'Bélgica' },
  { id: 5, name: 'Países Bajos' },
  { id: 6, name: 'Grecia' },
];

describe('searchCountries', () => {
  // "es" also finds "Países Bajos", because the text may stand anywhere in the name. "a" occurs in
  // all six names, so its result is unsorted, whereas "g" leaves three and sorts them.
  test.each([
    ['', ['España', 'Portugal', 'Estonia', 'Bélgica', 'Países Bajos', 'Grecia']],
    ['es', ['España', 'Estonia', 'Países Bajos']],
    ['ES', ['España', 'Estonia', 'Países Bajos']],
    ['eS', ['España', 'Estonia', 'Países Bajos']],
    ['a', ['España', 'Portugal', 'Estonia', 'Bélgica', 'Países Bajos', 'Grecia']],
    ['g', ['Bélgica', 'Grecia', 'Portugal']],
    ['ñ', ['España']],
    ['.', []],
    ['e.', []],
    ['(', []],
    ['zz', []],
  ])('%j shows %j', (text, names) => {
    expect(searchCountries(countries, text).map((country) => country.name)).toEqual(names);
  });

  test('a text that every name contains keeps the stored order', () => {
    // Both names contain an "A", so two of two match and the ids stay 9, 8; sorting by name would
    // give 8, 9.
    const two: CountryRecord[] = [
      { id: 9, name: 'Zeta' },
      { id: 8, name: 'Alfa' },
    ];
    expect(searchCountries(two, 'A').map((country) => country.id)).toEqual([9, 8]);
  });

  // Read as a pattern, "A.B" would match "AXB" too and both ids would come back.
  test('regular-expression characters match only themselves', () => {
    const odd: CountryRecord[] = [
      { id: 1, name: 'A.B' },
      { id: 2, name: 'AXB' },
    ];
    expect(searchCountries(odd, 'A.B').map((country) => country.id)).toEqual([1]);
  });
});

describe('isManualLocation', () => {
  // The id may be a number or its text of digits, and both forms of -1 must count; a record
  // without an id is not a typed place.
  test.each([
    [-1, true],
    ['-1', true],
    [1, false],
    ['12', false],
    [undefined, false],
  ])('%j → %s', (id, manual) => {
    expect(isManualLocation(id)).toBe(manual);
  });
});

describe('needsTypedTown', () => {
  // Null stands for no country chosen: it needs a typed municipality just as country 2 does, and
  // only country 1 passes with an empty text.
  test.each([
    [1, '', false],
    [2, '', true],
    [2, 'Porto', false],
    [null, '', true],
    [null, 'Porto', false],
  ])('country %j, typed %j → %s', (country, town, needed) => {
    expect(needsTypedTown(country, town)).toBe(needed);
  });
});
