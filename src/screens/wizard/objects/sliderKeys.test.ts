import { countAfterKey } from './sliderKeys';

describe('a count slider’s keys', () => {
  test.each<[string, number, number | null]>([
    ['ArrowRight', 5, 6],
    ['ArrowUp', 5, 6],
    ['ArrowLeft', 5, 4],
    ['ArrowDown', 5, 4],
    ['PageUp', 5, 15],
    ['PageDown', 15, 5],
    ['Home', 37, 0],
    ['End', 37, 1000],
    // The ends hold.
    ['ArrowLeft', 0, 0],
    ['PageDown', 4, 0],
    ['ArrowRight', 1000, 1000],
    ['PageUp', 995, 1000],
    // Keys of the page stay the page's.
    ['Tab', 5, null],
    ['a', 5, null],
    ['Enter', 5, null],
  ])('%s on %p gives %p', (key, count, expected) => {
    expect(countAfterKey(key, count, 1000)).toBe(expected);
  });
});
