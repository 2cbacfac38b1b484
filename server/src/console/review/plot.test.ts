import { distanceM, positionOf, scaleLength } from './plot';

describe('the positions drawn on a clean-up’s page', () => {
  test.each([
    // One thousandth of a degree of latitude is 111 m anywhere.
    [{ lat: 40.4168, lon: -3.7038 }, { lat: 40.4178, lon: -3.7038 }, 111],
    // Along a parallel at 40° a degree of longitude is 85 km.
    [{ lat: 40, lon: -3 }, { lat: 40, lon: -2 }, 85_180],
    [{ lat: 43.3623, lon: -8.4115 }, { lat: 43.3623, lon: -8.4115 }, 0],
  ])('from %j to %j: %d m', (a, b, metres) => {
    // Within 5 m.
    expect(distanceM(a, b)).toBeCloseTo(metres, -1);
  });

  test.each([
    [55.5, 50],
    [9.9, 5],
    [1500, 1000],
    [250, 200],
    [1, 1],
  ])('a scale bar for %d m is %d m', (max, bar) => expect(scaleLength(max)).toBe(bar));

  test.each<[string | null, string | null, { lat: number; lon: number } | null]>([
    ['40.4168', '-3.7038', { lat: 40.4168, lon: -3.7038 }],
    ['40,42', '-3,70', { lat: 40.42, lon: -3.7 }],
    ['40,42', '-', null],
    [null, '-3.7', null],
    ['91', '0', null],
  ])('%p, %p is %j', (lat, lon, position) => expect(positionOf(lat, lon)).toEqual(position));
});
