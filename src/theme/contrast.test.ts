import { contrastRatio, luminance } from './contrast';

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#ffffff', '#767676', 4.54],
    ['#777', '#fff', 4.48],
    ['#FFEA00', '#ffffff', 1.23],
  ])('%s against %s: %p', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test.each(['white', '#ffff', 'rgb(0,0,0)', '#12345g'])('%p is refused', (colour) => {
    expect(() => luminance(colour)).toThrow(/not a #rgb/);
  });
});
