/*
 * Checks the three choices of the cascade as pure functions, with no services or screen. Each
 * table sets a stored place that lies under the given parent against one that does not, and
 * against none at all. The municipality's cases also pin the type of the id to be written.
 */
import type { LocationRecord, TownChoice } from '@/services/records';
import { provinceFor, regionFor, townFor } from './placeCascade';

/**
 * Its region and province are not the first entries of the lists below, so a result taken from the
 * stored place can't be confused with the fallback.
 */
const vigo: LocationRecord = {
  id: 36057,
  country_id: 1,
  region: 'Galicia',
  city: 'Pontevedra',
  town: 'Vigo',
};

describe('regionFor', () => {
  // Galicia stands second: getting it proves the stored place was used, while "Andalucía" proves
  // the fallback.
  const regions = ['Andalucía', 'Galicia'];
  test.each([
    ['no stored place', null, 1, 'Andalucía'],
    ['a stored place of the country', vigo, 1, 'Galicia'],
    ['the country as text of digits', vigo, '1', 'Galicia'],
    ['a stored place of another country', { ...vigo, country_id: 2 }, 1, 'Andalucía'],
  ])('%s', (_case, stored, country, region) => {
    expect(regionFor(regions, stored, country)).toBe(region);
  });
});

describe('provinceFor', () => {
  // The parent alone decides: under "Asturias" the stored Pontevedra is passed over although the
  // list contains it.
  const provinces = ['A Coruña', 'Lugo', 'Pontevedra'];
  test.each([
    ['no stored place', null, 'Galicia', 'A Coruña'],
    ['a stored place of the region', vigo, 'Galicia', 'Pontevedra'],
    ['a stored place of another region', vigo, 'Asturias', 'A Coruña'],
  ])('%s', (_case, stored, region, province) => {
    expect(provinceFor(provinces, stored, region)).toBe(province);
  });
});

describe('townFor', () => {
  const towns: TownChoice[] = [
    { name: 'Arbo', id: 36001 },
    { name: 'Vigo', id: 36057 },
  ];
  test.each([
    [
      'no stored place: the first, written as text',
      towns,
      null,
      'Pontevedra',
      36001,
      'Arbo',
      '36001',
    ],
    [
      'the stored place of the province: written as the number',
      towns,
      vigo,
      'Pontevedra',
      36057,
      'Vigo',
      36057,
    ],
    ['a stored place of another province: the first', towns, vigo, 'Lugo', 36001, 'Arbo', '36001'],
    [
      'an empty province: "---", whose "-1" changes nothing',
      [{ name: '---', id: -1 }],
      null,
      'X',
      -1,
      '---',
      '-1',
    ],
  ])('%s', (_case, choices, stored, province, id, label, write) => {
    // `toEqual` tells the number 36057 from the text "36057", so this also checks the form in
    // which the id is written.
    expect(townFor(choices, stored, province)).toEqual({ id, label, write });
  });
});
