import { dateTooFarAhead } from './dateAhead';

const NOW = Date.UTC(2026, 1, 28, 12, 0);

describe('a clean-up date after the server clock', () => {
  test.each<[string, boolean]>([
    ['2026-02-28T12:00:00.000Z', false],
    ['2024-05-01T09:30:00.000Z', false],
    // a phone clock that runs fast, or a volunteer far east of the server
    ['2026-03-01T11:59:59.000Z', false],
    ['2026-03-01T12:00:00.000Z', false],
    ['2026-03-01T12:00:01.000Z', true],
    ['2026-03-05T09:30:00.000Z', true],
    ['3103-08-26T09:30:00.000Z', true],
    // the offset counts: 13:00 at +02:00 is 11:00 UTC
    ['2026-03-01T13:00:00+02:00', false],
    ['2026-03-01T11:00:00-02:00', true],
    // without an offset the time is read as UTC, whatever the server's own zone
    ['2026-03-01T12:00:00', false],
    ['2026-03-01T12:00:01', true],
  ])('%s: refused %s', (date, refused) => {
    expect(dateTooFarAhead(date, NOW)).toBe(refused);
  });
});
