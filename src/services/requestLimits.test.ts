import { bodyBytes, requestTimeLimit } from './requestLimits';

const MB = 1_000_000;
// A photo travels as base64 inside the clean-up's JSON: four characters for every three bytes.
const asJson = (photoBytes: number) => Math.ceil(photoBytes / 3) * 4 + 2_000;

describe('requestTimeLimit', () => {
  test.each([
    ['a download (no body)', 0, 30_000],
    ['a registration of a few hundred bytes', 250, 30_010],
    ['a clean-up with a 3 MB photo', asJson(3 * MB), 190_080],
  ])('%s: %d bytes get %d ms', (_case, bytes, limit) => {
    expect(requestTimeLimit(bytes)).toBe(limit);
  });

  test.each([
    // Upload rates: slow 3G carries about 400 kbit/s upwards; one bar of 3G far less.
    ['slow 3G (400 kbit/s)', 50_000],
    ['a poor link (250 kbit/s)', 31_250],
  ])('a 3 MB photo uploaded on %s, with 5 s of latency, fits', (_case, bytesPerSecond) => {
    const bytes = asJson(3 * MB);
    expect(5_000 + (bytes / bytesPerSecond) * 1000).toBeLessThan(requestTimeLimit(bytes));
  });
});

describe('bodyBytes', () => {
  test.each<[string, RequestInit['body'], number]>([
    ['no body', undefined, 0],
    ['ASCII', '{"a":1}', 7],
    ['two-byte letters', 'ñá', 4],
    ['a three-byte sign', '€', 3],
    ['an emoji (a surrogate pair)', '🌊', 4],
  ])('%s', (_case, body, bytes) => {
    expect(bodyBytes(body)).toBe(bytes);
  });
});
