import type { Selection } from '../export/selection';
import { figureRange, placeOf, spanRows } from './read';

describe('the summary rows of a span of days', () => {
  it.each([
    ['no bounds: every month', undefined, undefined, { months: {}, days: [] }],
    [
      'whole months',
      '2025-03-01',
      '2025-04-30',
      { months: { from: '2025-03', to: '2025-04' }, days: [] },
    ],
    [
      'days at both ends of whole months',
      '2025-02-15',
      '2025-05-20',
      {
        months: { from: '2025-03', to: '2025-04' },
        days: [
          ['2025-02-15', '2025-02-31'],
          ['2025-05-01', '2025-05-20'],
        ],
      },
    ],
    [
      'days within one month',
      '2025-03-10',
      '2025-03-20',
      { months: null, days: [['2025-03-10', '2025-03-20']] },
    ],
    [
      'a whole month cut at its end',
      '2025-03-01',
      '2025-03-30',
      { months: null, days: [['2025-03-01', '2025-03-30']] },
    ],
    [
      'days of two months, none whole',
      '2025-03-10',
      '2025-04-05',
      { months: null, days: [['2025-03-10', '2025-04-05']] },
    ],
    [
      'from a day on',
      '2025-12-02',
      undefined,
      { months: { from: '2026-01', to: undefined }, days: [['2025-12-02', '2025-12-31']] },
    ],
    [
      'up to a day, over the new year',
      undefined,
      '2026-01-30',
      { months: { from: undefined, to: '2025-12' }, days: [['2026-01-01', '2026-01-30']] },
    ],
    [
      'up to the end of a leap February',
      undefined,
      '2024-02-29',
      { months: { from: undefined, to: '2024-02' }, days: [] },
    ],
    [
      'up to the 28th of a leap February',
      undefined,
      '2024-02-28',
      { months: { from: undefined, to: '2024-01' }, days: [['2024-02-01', '2024-02-28']] },
    ],
  ])('%s', (_label, from, to, expected) => {
    expect(spanRows(from, to)).toEqual(expected);
  });
});

describe('the summary rows of two filters at once', () => {
  const whole = { months: {}, days: [] };
  it.each<[string, Selection, object | null]>([
    [
      'a project in a stage',
      { project: 3, stage: 301 },
      { scope: 'project_stage', scopeId: 3, secondId: 301, ...whole },
    ],
    [
      'a stage in a region',
      { stage: 301, region: 13 },
      { scope: 'stage_region', scopeId: 301, secondId: 13, ...whole },
    ],
    [
      'a project in a town over whole months',
      { project: 3, town: 28079, from: '2025-03-01', to: '2025-04-30' },
      {
        scope: 'project_town',
        scopeId: 3,
        secondId: 28079,
        months: { from: '2025-03', to: '2025-04' },
        days: [],
      },
    ],
    ['one filter', { province: 28 }, { scope: 'province', scopeId: 28, secondId: 0, ...whole }],
    ['a pair over days that cut a month', { project: 3, province: 28, from: '2025-03-10' }, null],
    ['two places', { town: 28079, province: 28 }, null],
    ['three filters', { project: 3, stage: 301, region: 13 }, null],
    ['a pair published when approved', { project: 3, region: 13, publish: 'approved' }, null],
  ])('%s', (_label, selection, expected) => {
    expect(figureRange(selection)).toEqual(expected);
  });

  it.each<[string, Selection, object | null]>([
    [
      'a region',
      { region: 13 },
      { scope: 'region', scopeId: 13, secondId: 0, implies: ['region'] },
    ],
    [
      'a project in a region',
      { project: 3, region: 13 },
      { scope: 'project_region', scopeId: 3, secondId: 13, implies: ['project', 'region'] },
    ],
    [
      'a stage in a province',
      { stage: 301, province: 28 },
      { scope: 'stage_province', scopeId: 301, secondId: 28, implies: ['stage', 'province'] },
    ],
    [
      'a project and a stage in a province: the project’s list',
      { project: 3, stage: 301, province: 28 },
      { scope: 'project_province', scopeId: 3, secondId: 28, implies: ['project', 'province'] },
    ],
    ['a town: its own index', { project: 3, town: 28079, region: 13 }, null],
    ['no place', { project: 3, stage: 301 }, null],
  ])('the newest clean-ups of %s are read in', (_label, selection, expected) => {
    expect(placeOf(selection)).toEqual(expected);
  });
});
