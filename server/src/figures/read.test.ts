import { spanRows } from './read';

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
