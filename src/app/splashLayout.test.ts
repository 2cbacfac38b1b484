import { SPLASH_PICTURE, splashIndicatorCentre } from './splashLayout';

const BOX = 100;

describe('splashIndicatorCentre', () => {
  // The wordmark's underline and the waves' top as drawn on each screen, worked out by hand.
  test.each([
    // taller than the picture: scaled by the height (0.4396), cut at the sides
    ['a phone, 390 × 844', { width: 390, height: 844 }, 519.6, 668.2],
    // the picture's own shape: no cut
    ['1080 × 1920', { width: 1080, height: 1920 }, 1182, 1520],
    // wider: scaled by the width (1.185), cut above and below
    ['a laptop, 1280 × 800', { width: 1280, height: 800 }, 1400.9 - 737.8, 800],
  ])('%s: the box lies below the wordmark and above the waves', (_name, screen, top, bottom) => {
    const centre = splashIndicatorCentre(screen, BOX);
    expect(centre - BOX / 2).toBeGreaterThanOrEqual(top - 0.5);
    if (bottom - top >= BOX) expect(centre + BOX / 2).toBeLessThanOrEqual(bottom + 0.5);
    expect(centre + BOX / 2).toBeLessThanOrEqual(screen.height);
  });

  test('centred in the free band when it has room', () => {
    const centre = splashIndicatorCentre(SPLASH_PICTURE, BOX);
    expect(centre).toBe((SPLASH_PICTURE.freeTop + SPLASH_PICTURE.freeBottom) / 2);
  });
});
