/*
 * Checks that waste ids 1 to 8 each have a colour, while neighbouring, negative and fractional
 * ids, and the inherited name "toString", give undefined and not some other value.
 */
import { getColorsByWasteId } from './wasteBins';

describe('getColorsByWasteId', () => {
  test.each<[number, string | undefined]>([
    [1, '#FFEA00'],
    [2, '#005CA9'],
    [3, '#00A651'],
    [4, '#B6B2B1'],
    [5, '#fff'],
    [6, '#8fb869'],
    [7, '#18171c'],
    [8, '#724428'],
    [0, undefined],
    [9, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('bin %p: %p', (id, colour) => {
    expect(getColorsByWasteId(id)).toBe(colour);
  });

  test('no colour for the names every object has', () => {
    expect(getColorsByWasteId('toString' as never)).toBeUndefined();
  });
});
