import {
  initialLocalizeState,
  localizeReducer,
  type LocalizeAction,
  type LocalizeState,
} from './localizeState';

const run = (actions: LocalizeAction[]) => actions.reduce(localizeReducer, initialLocalizeState);

test.each<[string, LocalizeAction[], Partial<LocalizeState>]>([
  [
    'the record fills both fields, a number in plain decimals',
    [{ type: 'loaded', latitude: 1e-7, longitude: '-8,1' }],
    { latitude: '0.0000001', longitude: '-8,1' },
  ],
  [
    'absent and null leave a field empty',
    [{ type: 'loaded', latitude: null }],
    { latitude: '', longitude: '' },
  ],
  [
    'a field typed in before the record arrived keeps its text; the other is filled',
    [
      { type: 'typed', field: 'latitude', text: '4' },
      { type: 'loaded', latitude: 43.1, longitude: -8.2 },
    ],
    { latitude: '4', longitude: '-8.2', edited: { latitude: true, longitude: false } },
  ],
  [
    'a refused keystroke keeps the text and the accuracy, and says why under its field',
    [
      { type: 'located', latitude: 43, longitude: -8, accuracy: 12 },
      { type: 'refused', field: 'latitude', refusal: { kind: 'between', min: -90, max: 90 } },
    ],
    {
      latitude: '43',
      accuracy: 12,
      refused: { latitude: { kind: 'between', min: -90, max: 90 }, longitude: null },
    },
  ],
  [
    'the hint stays while typing goes on, and goes when its field is left',
    [
      { type: 'refused', field: 'latitude', refusal: { kind: 'number' } },
      { type: 'refused', field: 'longitude', refusal: { kind: 'oneMark' } },
      { type: 'typed', field: 'latitude', text: '4' },
      { type: 'typed', field: 'longitude', text: '5' },
      { type: 'left', field: 'latitude' },
    ],
    { latitude: '4', refused: { latitude: null, longitude: { kind: 'oneMark' } } },
  ],
  [
    'a number missing at next is named until a field is typed in',
    [{ type: 'incomplete', field: 'longitude' }],
    { missing: 'longitude' },
  ],
  [
    'typing clears the missing number',
    [
      { type: 'incomplete', field: 'longitude' },
      { type: 'typed', field: 'longitude', text: '-8' },
    ],
    { missing: null },
  ],
  [
    'a taken keystroke drops the accuracy of the position it replaces',
    [
      { type: 'located', latitude: 43, longitude: -8, accuracy: 12 },
      { type: 'typed', field: 'longitude', text: '-8.5' },
    ],
    { latitude: '43', longitude: '-8.5', accuracy: null },
  ],
  [
    'a position obtained fills both fields; the record read later does not undo it',
    [
      { type: 'locating' },
      { type: 'located', latitude: 43.36, longitude: -8.41, accuracy: 5 },
      { type: 'loaded', latitude: 1, longitude: 2 },
    ],
    { latitude: '43.36', longitude: '-8.41', accuracy: 5, loading: true },
  ],
  ['stored: the busy layer closes', [{ type: 'locating' }, { type: 'stored' }], { loading: false }],
  [
    'refused on the screen with the hint: the notice and the hint',
    [{ type: 'denied', markError: true }],
    { notice: true, positionError: true },
  ],
  [
    'refused elsewhere: the notice only',
    [{ type: 'denied', markError: false }],
    { notice: true, positionError: false },
  ],
  [
    'the hint outlives the notice and a later failure without it',
    [
      { type: 'denied', markError: true },
      { type: 'noticeClosed' },
      { type: 'locating' },
      { type: 'failed', markError: false },
    ],
    { notice: false, positionError: true, loading: false },
  ],
  [
    'a request that ran out of time on the hint screen shows the hint',
    [{ type: 'locating' }, { type: 'failed', markError: true }],
    { loading: false, positionError: true, notice: false },
  ],
])('%s', (_, actions, expected) => {
  expect(run(actions)).toMatchObject(expected);
});
