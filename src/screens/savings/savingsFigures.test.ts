/*
 * Checks the figures behind the savings screen: how a number is written, how a reply is sorted
 * into gauges and boxes, and how a figure is turned into everyday equivalents. The catalogue
 * helper sets the device language first and loads the texts after it, so a test gets its titles
 * and sentences in the language it names. Tests that pass no catalogue cover the fallback to keys,
 * value texts and empty texts.
 */
import { getLocales } from 'expo-localization';

import { loadLocale, TextCatalogue } from '../../texts';
import {
  buildSavingsLayout,
  buildSavingsSvgs,
  clamp01,
  clampMin1,
  equivalentsFor,
  fmtLocaleNoK,
  round1,
  svgForKey,
  type SavingsCatalogue,
} from './savingsFigures';
import { BOX_SVGS, SAVINGS_PICTURES } from './savingsIcons';

function catalogue(language: string): SavingsCatalogue {
  // The language has to be set before loadLocale runs, or the texts would be loaded for the
  // language of an earlier call.
  (getLocales as jest.Mock).mockReturnValue([{ languageCode: language, languageTag: language }]);
  loadLocale();
  return TextCatalogue;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('fmtLocaleNoK', () => {
  // Zero and sizes from 1 up to 10 get one decimal, sizes between 0 and 1 get two, and from 10 on
  // there are none. The size is judged before rounding: 0.999 is still below 1 and gives 1,00, and
  // 9.96 is still below 10 and gives 10,0. The case of 1e21 matters because toFixed switches to an
  // exponent from there on.
  test.each([
    // the formatting table
    [0, '0,0', '0.0'],
    [0.004, '0,00', '0.00'],
    [0.5, '0,50', '0.50'],
    [0.999, '1,00', '1.00'],
    [1, '1,0', '1.0'],
    [3.25, '3,3', '3.3'],
    [9.96, '10,0', '10.0'],
    [10, '10', '10'],
    [12.5, '13', '13'],
    [1234.4, '1234', '1234'],
    // rounding on the stored double: 0.995 and 1.005 lie just below their halves
    [0.995, '0,99', '0.99'],
    [1.45, '1,4', '1.4'],
    [0.125, '0,13', '0.13'],
    [2.45, '2,5', '2.5'],
    [10.5, '11', '11'],
    [1e21, '1000000000000000000000', '1000000000000000000000'],
    // halves away from zero on negatives, the sign in front
    [-3.25, '-3,3', '-3.3'],
    [-12.5, '-13', '-13'],
    [-0.004, '-0,00', '-0.00'],
    // not a number counts as 0; a text of a number reads as that number
    [NaN, '0,0', '0.0'],
    [undefined, '0,0', '0.0'],
    ['abc', '0,0', '0.0'],
    ['12,5', '0,0', '0.0'],
    ['3.25', '3,3', '3.3'],
  ])('%p gives %p (es) and %p (en)', (value, es, en) => {
    // Of the codes tried here only the English ones take a point, with or without a region;
    // Galician and French share the comma with Spanish.
    expect(fmtLocaleNoK(value, 'es')).toBe(es);
    expect(fmtLocaleNoK(value, 'gl')).toBe(es);
    expect(fmtLocaleNoK(value, 'fr')).toBe(es);
    expect(fmtLocaleNoK(value, 'en')).toBe(en);
    expect(fmtLocaleNoK(value, 'en-GB')).toBe(en);
  });

  test('the language code defaults to Spanish', () => {
    expect(fmtLocaleNoK(3.25)).toBe('3,3');
  });
});

describe('small helpers', () => {
  // Text is read as a number first. What cannot be read counts as 0, but Infinity is held to 1.
  test.each([
    [0.5, 0.5],
    [-2, 0],
    [7, 1],
    ['0.25', 0.25],
    ['x', 0],
    [null, 0],
    [NaN, 0],
    [Infinity, 1],
  ])('clamp01(%p) = %p', (x, expected) => expect(clamp01(x)).toBe(expected));

  // Rounding comes first and the floor second: 0.4 rounds to 0 and is raised to 1, while 2.4999
  // gives 2.
  test.each([
    [0.4, 1],
    [1.5, 2],
    [20.83, 21],
    [2.4999, 2],
    ['x', 1],
    [-7, 1],
  ])('clampMin1(%p) = %p', (x, expected) => expect(clampMin1(x)).toBe(expected));

  test.each([
    [1.25, 1.3],
    [1.24, 1.2],
    [0.05, 0.1],
    ['x', 0],
  ])('round1(%p) = %p', (x, expected) => expect(round1(x)).toBe(expected));

  // A blank or non-text picture counts as missing, yet a usable one comes back with its
  // surrounding spaces untouched.
  test.each([
    [{ a: '<svg/>' }, '<svg/>'],
    [{ a: '  <svg/> ' }, '  <svg/> '],
    [{ a: '   ' }, undefined],
    [{ a: 3 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('svgForKey("a", %p) = %p', (svgs, expected) => expect(svgForKey('a', svgs)).toBe(expected));

  test('buildSavingsSvgs renames the seven pictures and ignores other fields', () => {
    const svgs = buildSavingsSvgs({ ...SAVINGS_PICTURES, OtherSVG: 'x' } as never);
    // Object.keys follows the order of insertion, so this fixes the order of the names as well as
    // the names themselves.
    expect(Object.keys(svgs)).toEqual([
      'phone',
      'bulb',
      'car',
      'leaf',
      'shower',
      'dishwasher',
      'tree',
    ]);
    expect(svgs.shower).toBe(SAVINGS_PICTURES.ShowerSVG);
    expect(svgs.dishwasher).toBe(SAVINGS_PICTURES.DishwasherSVG);
  });
});

describe('buildSavingsLayout', () => {
  test('the worked example in English', () => {
    const layout = buildSavingsLayout(
      { agua_saved_L: 250, electricity_saved_kWh: 1.5, co2_kg_saved: 3.2, trees_saved: 0.05 },
      catalogue('en'),
      BOX_SVGS,
    );
    // Trees at 0.05 are under their minimum of 0.1 and drop out. Progress is relative to the
    // largest score, here 250: CO2 has 3.2 / 250 = 0.0128 and electricity 1.5 / 250 = 0.006.
    expect(layout.topTwo).toEqual([
      {
        key: 'agua_saved_L',
        value: 250,
        unit: 'L',
        score: 250,
        title: 'Water saved',
        valueText: '250 L',
        progress: 1,
      },
      {
        key: 'co2_kg_saved',
        value: 3.2,
        unit: 'kg',
        score: 3.2,
        title: 'CO2 emissions avoided',
        valueText: '3.2 kg',
        progress: 0.0128,
      },
    ]);
    expect(layout.extras).toEqual([
      {
        key: 'electricity_saved_kWh',
        value: 1.5,
        valueText: '1.5 kWh',
        text: '1.5 kWh saved',
        svg: BOX_SVGS.electricity_saved_kWh,
        progress: 0.006,
      },
    ]);
  });

  test('Spanish value texts and short texts use the comma', () => {
    const layout = buildSavingsLayout(
      { trees_saved: 0.5, agua_saved_L: 12.5, co2_kg_saved: 9.96, electricity_saved_kWh: 3.25 },
      catalogue('es'),
      BOX_SVGS,
    );
    // The scores 12.5, 9.96, 3.25 and 0.5 are ranked from high to low whatever order the reply
    // lists them in: the first two become gauges, the others boxes.
    expect(layout.topTwo.map((e) => e.valueText)).toEqual(['13 L', '10,0 kg']);
    expect(layout.extras.map((e) => e.text)).toEqual([
      '3,3 kWh ahorrados',
      '0,50 uds de árboles no talados',
    ]);
  });

  // Reduces a layout to two lists of keys, gauges first and boxes second.
  const keys = (reply: unknown) => {
    const layout = buildSavingsLayout(reply, catalogue('en'));
    return [layout.topTwo.map((e) => e.key), layout.extras.map((e) => e.key)];
  };

  // Each metric has its own minimum, and a figure equal to it stays: water 1, trees 0.1,
  // electricity and CO2 0.01. Equal scores keep the order electricity, CO2, water, trees, although
  // the reply names water first. Anything that is not an object with readable figures gives an
  // empty layout, not an exception.
  test.each([
    ['no reply', undefined, [[], []]],
    ['null', null, [[], []]],
    ['a text', 'Internal error', [[], []]],
    ['a list', [1, 2], [[], []]],
    ['an error object', { error: true, message: 'not found' }, [[], []]],
    ['all zero or missing', { agua_saved_L: 0, co2_kg_saved: null, trees_saved: false }, [[], []]],
    [
      'exact minimums stay',
      { agua_saved_L: 1, electricity_saved_kWh: 0.01, co2_kg_saved: 0.01, trees_saved: 0.1 },
      [
        ['agua_saved_L', 'trees_saved'],
        ['electricity_saved_kWh', 'co2_kg_saved'],
      ],
    ],
    [
      'below minimums drop',
      { agua_saved_L: 0.99, trees_saved: 0.09, co2_kg_saved: 0.009, electricity_saved_kWh: 0.009 },
      [[], []],
    ],
    ['a negative figure drops', { agua_saved_L: -50, co2_kg_saved: 2 }, [['co2_kg_saved'], []]],
    [
      'a text with a point reads',
      { agua_saved_L: '12.5', co2_kg_saved: 20 },
      [['co2_kg_saved', 'agua_saved_L'], []],
    ],
    [
      'a text with a comma drops',
      { agua_saved_L: '12,5', co2_kg_saved: 2 },
      [['co2_kg_saved'], []],
    ],
    ['a text with letters drops', { agua_saved_L: '12 L', trees_saved: 'many' }, [[], []]],
    [
      'a text too large for a number drops',
      { agua_saved_L: '1e999', co2_kg_saved: 2 },
      [['co2_kg_saved'], []],
    ],
    [
      'four equal figures keep the read order',
      { agua_saved_L: 5, electricity_saved_kWh: 5, co2_kg_saved: 5, trees_saved: 5 },
      [
        ['electricity_saved_kWh', 'co2_kg_saved'],
        ['agua_saved_L', 'trees_saved'],
      ],
    ],
    [
      'three figures give one box',
      { agua_saved_L: 5, electricity_saved_kWh: 50, co2_kg_saved: 0.5 },
      [['electricity_saved_kWh', 'agua_saved_L'], ['co2_kg_saved']],
    ],
  ])('%s', (_, reply, expected) => expect(keys(reply)).toEqual(expected));

  test('one figure: one gauge at full progress, no boxes', () => {
    // The only figure is also the largest, so its progress is 0.4 / 0.4 = 1.
    const layout = buildSavingsLayout({ trees_saved: 0.4 }, catalogue('es'));
    expect(layout.topTwo).toMatchObject([
      { key: 'trees_saved', progress: 1, valueText: '0,40 uds' },
    ]);
    expect(layout.extras).toEqual([]);
  });

  test('without a catalogue: titles are the keys, short texts the value texts, Spanish marks', () => {
    const layout = buildSavingsLayout({
      agua_saved_L: 300,
      co2_kg_saved: 2,
      electricity_saved_kWh: 1.5,
    });
    expect(layout.topTwo[0].title).toBe('agua_saved_L');
    // At 1.5 electricity is the smallest of the three and becomes the box; it has no picture
    // because none were passed in.
    expect(layout.extras[0]).toMatchObject({ text: '1,5 kWh', svg: undefined });
  });
});

describe('equivalentsFor', () => {
  const texts = (key: string, value: unknown, language = 'en') =>
    equivalentsFor(key, value, buildSavingsSvgs(SAVINGS_PICTURES), catalogue(language)).map(
      (e) => e.text,
    );

  // Water at 250 L is 5 showers of 50 L. CO2 at 3.2 kg is 3.2 / 0.12 = 26.7, shown as 27 km, and
  // 3.2 / 2.31 = 1.4, shown as 1 liter. Trees keep one decimal, 1.25 becoming 1.3, and are raised
  // to 1 when smaller. Zero, negative or unreadable figures give no equivalents, and neither does
  // gasoline, which is the key of an equivalent and not of a metric.
  test.each([
    ['agua_saved_L', 250, ['5 showers', '21 washing machines']],
    // figures that stay clear of the floor of 1, so each factor shows: 6 kWh a household day,
    // 0.01 kWh an hour of phone charging, 0.12 kg of CO2 a km, 2.31 kg a litre of petrol
    [
      'electricity_saved_kWh',
      30,
      ['3000 hours of mobile phone charging', '5 days of household electricity consumption'],
    ],
    ['co2_kg_saved', 46.2, ['385 km by car', '20 liters of gasoline']],
    ['co2_kg_saved', 3.2, ['27 km by car', '1 liters of gasoline']],
    ['trees_saved', 1.25, ['1.3 units of trees not cut down']],
    ['trees_saved', 0.2, ['1 units of trees not cut down']],
    [
      'electricity_saved_kWh',
      0.01,
      ['1 hours of mobile phone charging', '1 days of household electricity consumption'],
    ],
    ['agua_saved_L', 0, []],
    ['agua_saved_L', -3, []],
    ['agua_saved_L', 'x', []],
    ['agua_saved_L', '100', ['2 showers', '8 washing machines']],
    ['gasoline', 10, []],
  ])('%s %p', (key, value, expected) => expect(texts(key, value)).toEqual(expected));

  test('the number goes in with a point whatever the language; pictures and keys by line', () => {
    // 2.34 is rounded to 2.3 and keeps its point in Spanish, where fmtLocaleNoK would write 2,3.
    expect(texts('trees_saved', 2.34, 'es')).toEqual(['2.3 uds de árboles no talados']);
    const items = equivalentsFor(
      'co2_kg_saved',
      3.2,
      buildSavingsSvgs(SAVINGS_PICTURES),
      catalogue('en'),
    );
    // Both lines share the car picture, so only the key tells them apart; SavingItem uses it as
    // the React key.
    expect(items.map((e) => [e.key, e.svg])).toEqual([
      ['car', SAVINGS_PICTURES.CarSVG],
      ['gasoline', SAVINGS_PICTURES.CarSVG],
    ]);
  });

  test('no catalogue gives empty texts; no pictures gives none', () => {
    // Both entries remain with their keys even when there is nothing to show for them.
    expect(equivalentsFor('agua_saved_L', 250)).toEqual([
      { key: 'shower', svg: undefined, text: '' },
      { key: 'dishwasher', svg: undefined, text: '' },
    ]);
  });
});
