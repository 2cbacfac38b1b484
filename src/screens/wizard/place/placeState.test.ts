/*
 * Drives the place step's reducer with lists of actions, as a person or the cascade would send
 * them, and looks at the state that results. The first table covers the reducer itself, the second
 * whether NEXT may go on, and the last the country list for a search text. No hook or service
 * takes part, so the order of the actions in a row is the whole scenario.
 */
import {
  initialPlaceState,
  mayGoOn,
  placeReducer,
  shownCountries,
  type PlaceAction,
  type PlaceState,
} from './placeState';

/**
 * Folds the actions from left to right, each one acting on the state the previous one left.
 * `reduce` also passes an index and the array, which the reducer ignores. Sharing
 * `initialPlaceState` between rows is sound because the reducer returns new objects and never
 * changes the one it gets.
 */
const run = (actions: PlaceAction[], from = initialPlaceState) =>
  actions.reduce(placeReducer, from);

/**
 * Stored by id, not by name, so a sorted result can be told from the stored order.
 */
const COUNTRIES = [
  { id: 1, name: 'España' },
  { id: 2, name: 'Portugal' },
  { id: 3, name: 'Francia' },
];
/**
 * Written out here and not imported, so a change of the wording in the rules makes these rows
 * fail.
 */
const NONE = 'Seleccione una';

describe('the place step in use', () => {
  // Each row gives a title, the actions and only those fields of the final state that matter to
  // it. Choosing country 1 after typing keeps "Minho", while going from country 2 to 3 empties
  // both texts; the two rows together pin that difference.
  test.each<[string, PlaceAction[], Partial<PlaceState>]>([
    [
      'opening the country list clears the last search',
      [
        { type: 'searched', text: 'es' },
        { type: 'opened', dialog: 'country' },
      ],
      { dialog: 'country', search: '' },
    ],
    [
      'opening another level keeps the search',
      [
        { type: 'searched', text: 'es' },
        { type: 'opened', dialog: 'province' },
      ],
      { dialog: 'province', search: 'es' },
    ],
    [
      'a pick closes its dialog and shows the entry in its box alone',
      [
        { type: 'opened', dialog: 'region' },
        { type: 'picked', level: 'region', label: 'Galicia' },
      ],
      {
        dialog: null,
        labels: { country: NONE, region: 'Galicia', province: NONE, town: NONE },
      },
    ],
    [
      'the cascade labels a level without closing an open dialog',
      [
        { type: 'opened', dialog: 'town' },
        { type: 'labelled', level: 'country', label: 'España' },
      ],
      { dialog: 'town', labels: { ...initialPlaceState.labels, country: 'España' } },
    ],
    [
      'the listed country shows the lists and keeps the typed texts',
      [
        { type: 'countryChosen', id: 2 },
        { type: 'cityTyped', text: 'Minho' },
        { type: 'countryChosen', id: 1 },
      ],
      { country: 1, manual: false, typedCity: 'Minho' },
    ],
    [
      'another country shows the inputs, emptied as the record is',
      [
        { type: 'countryChosen', id: 2 },
        { type: 'cityTyped', text: 'Minho' },
        { type: 'townTyped', text: 'Braga' },
        { type: 'countryChosen', id: 3 },
      ],
      { country: 3, manual: true, typedCity: '', typedTown: '' },
    ],
    [
      'each level keeps its entries and shows the one the cascade settled on',
      [
        { type: 'regionsLoaded', regions: ['Galicia', 'Asturias'], shown: 'Asturias' },
        { type: 'provincesLoaded', provinces: ['Oviedo'], shown: 'Oviedo' },
        { type: 'townsLoaded', towns: [{ id: 33044, name: 'Oviedo' }], shown: 'Oviedo' },
      ],
      {
        regions: ['Galicia', 'Asturias'],
        provinces: ['Oviedo'],
        towns: [{ id: 33044, name: 'Oviedo' }],
        labels: { country: NONE, region: 'Asturias', province: 'Oviedo', town: 'Oviedo' },
      },
    ],
    [
      'a restored typed place fills the inputs and names its country',
      [{ type: 'manualRestored', country: 2, city: 'Minho', town: 'Braga', label: 'Portugal' }],
      {
        country: 2,
        manual: true,
        typedCity: 'Minho',
        typedTown: 'Braga',
        labels: { ...initialPlaceState.labels, country: 'Portugal' },
      },
    ],
    [
      'a restored place whose country is unknown keeps the country box asking',
      [{ type: 'manualRestored', country: null, city: 'Kent', town: '' }],
      { country: null, manual: true, typedCity: 'Kent', labels: initialPlaceState.labels },
    ],
    [
      'a refused NEXT marks the municipality; an empty text leaves the mark',
      [{ type: 'nextRefused' }, { type: 'townTyped', text: '' }],
      { townError: true },
    ],
    [
      'typing a municipality clears the mark',
      [{ type: 'nextRefused' }, { type: 'townTyped', text: 'D' }],
      { townError: false, typedTown: 'D' },
    ],
  ])('%s', (_, actions, expected) => {
    // `toMatchObject` ignores fields that the row leaves out, but compares those it names down to
    // their contents. A `labels` object that lists all four levels therefore also proves that the
    // other boxes did not change.
    expect(run(actions)).toMatchObject(expected);
  });
});

describe('NEXT', () => {
  // The country and the typed municipality decide together. With no country the empty text refuses
  // NEXT; with country 1 the text isn't looked at; with country 2 a province such as "Minho" is
  // not enough, but "Braga" is. A restored place without a known country passes as soon as its
  // municipality is filled.
  test.each<[string, PlaceAction[], boolean]>([
    ['no country chosen yet', [], false],
    [
      'the listed country, whose cascade always holds a municipality',
      [{ type: 'countryChosen', id: 1 }],
      true,
    ],
    ['another country without a typed municipality', [{ type: 'countryChosen', id: 2 }], false],
    [
      'another country with a typed province only',
      [
        { type: 'countryChosen', id: 2 },
        { type: 'cityTyped', text: 'Minho' },
      ],
      false,
    ],
    [
      'another country with a typed municipality',
      [
        { type: 'countryChosen', id: 2 },
        { type: 'townTyped', text: 'Braga' },
      ],
      true,
    ],
    [
      'a restored typed place of an unknown country',
      [{ type: 'manualRestored', country: null, city: '', town: 'Dover' }],
      true,
    ],
  ])('%s', (_, actions, expected) => {
    // Only the answer is checked here; the error mark is set by a separate `nextRefused` action
    // that the caller sends.
    expect(mayGoOn(run(actions))).toBe(expected);
  });
});

// The empty text matches all three and keeps the stored order. "r" matches Portugal and Francia,
// two of three, so they come back sorted with Francia first. "ES" is in "ESPAÑA" alone.
test.each<[string, string[]]>([
  ['', ['España', 'Portugal', 'Francia']],
  ['r', ['Francia', 'Portugal']],
  ['ES', ['España']],
])('the country list searched for "%s" shows %j', (text, names) => {
  // The countries and the text are stored separately and the filter runs when the list is asked
  // for, so the full list is still there for the next search.
  const state = run([
    { type: 'countriesRead', countries: COUNTRIES },
    { type: 'searched', text },
  ]);
  expect(shownCountries(state).map((country) => country.name)).toEqual(names);
});
