import {
  dateFormatOf,
  formatDateAs,
  isAfterToday,
  PICKER_LOCALES,
  pickerLanguage,
  storedDate,
  withPickedDay,
} from './dateField';

const formatDateDMY = (date: Date) => formatDateAs(date, 'DD/MM/YYYY');

describe('a date as DD/MM/YYYY', () => {
  test.each([
    [new Date(2024, 0, 5), '05/01/2024'],
    [new Date(2024, 11, 31, 23, 59, 59), '31/12/2024'],
    [new Date(2024, 1, 29, 0, 0, 0), '29/02/2024'],
    [new Date(987, 6, 14), '14/07/0987'],
  ])('%s → %s', (date, text) => {
    expect(formatDateDMY(date)).toBe(text);
  });

  test('uses the local day, not the UTC one', () => {
    // Minutes after local midnight, or before the next, lie on another UTC day in every zone but
    // UTC: the local day is what shows either way.
    expect(formatDateDMY(new Date(2024, 4, 1, 0, 1))).toBe('01/05/2024');
    expect(formatDateDMY(new Date(2024, 4, 1, 23, 59))).toBe('01/05/2024');
  });
});

describe('the shown date follows the order of the typed-date box', () => {
  test.each([
    ['es', 'DD/MM/YYYY', '31/01/2026'],
    ['en', 'DD/MM/YYYY', '31/01/2026'],
    ['gl', 'DD/MM/YYYY', '31/01/2026'],
    ['eu', 'YYYY/MM/DD', '2026/01/31'],
    ['ca', 'DD/MM/YYYY', '31/01/2026'],
  ] as const)('%s: %s', (language, format, shown) => {
    expect(dateFormatOf(PICKER_LOCALES[language])).toBe(format);
    expect(formatDateAs(new Date(2026, 0, 31), dateFormatOf(PICKER_LOCALES[language]))).toBe(shown);
  });

  test('the order the American tables would type in differs from the shown date', () => {
    expect(dateFormatOf('en-US')).toBe('MM/DD/YYYY');
  });
});

describe('isAfterToday', () => {
  const now = new Date(2026, 1, 28, 23, 59);
  test.each([
    [new Date(2026, 1, 28, 0, 0), false],
    [new Date(2026, 1, 28, 23, 59, 59), false],
    [new Date(2024, 4, 1), false],
    [new Date(2026, 2, 1, 0, 0), true],
    [new Date(3103, 7, 26), true],
  ])('%s: %s', (picked, after) => {
    expect(isAfterToday(picked, now)).toBe(after);
  });
});

describe('storedDate', () => {
  test.each([
    ['2024-05-01T09:30:00.000Z', Date.UTC(2024, 4, 1, 9, 30)],
    ['2024-05-01', Date.UTC(2024, 4, 1)],
    [undefined, null],
    [null, null],
    ['', null],
    ['mañana', null],
    [{}, null],
  ])('%j', (value, time) => {
    expect(storedDate(value)?.getTime() ?? null).toBe(time);
  });
});

describe('withPickedDay', () => {
  test('takes the picked day and keeps the time of day', () => {
    const current = new Date(2024, 4, 1, 9, 30, 15, 250);
    const picked = new Date(2023, 11, 24);
    expect(withPickedDay(current, picked)).toEqual(new Date(2023, 11, 24, 9, 30, 15, 250));
    expect(current).toEqual(new Date(2024, 4, 1, 9, 30, 15, 250));
  });

  test('a day that the current month lacks is not carried over', () => {
    expect(withPickedDay(new Date(2024, 0, 31, 8), new Date(2024, 1, 29))).toEqual(
      new Date(2024, 1, 29, 8),
    );
  });
});

describe('pickerLanguage', () => {
  test.each([
    ['es', 'es'],
    ['en', 'en'],
    ['gl', 'gl'],
    ['eu', 'eu'],
    ['ca', 'ca'],
    ['en-GB', 'en'],
    ['EU', 'eu'],
    ['fr', 'es'],
    ['', 'es'],
  ])('%s → %s', (language, picker) => {
    expect(pickerLanguage(language)).toBe(picker);
  });
});
