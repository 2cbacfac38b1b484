/**
 * Where the start-up picture leaves room for the busy indicator: the picture's size and the band
 * between the underline of its "Sandrop" wordmark and the top of its waves, in its own pixels
 * (assets/svg/splashSandrop3.svg).
 */
export const SPLASH_PICTURE = { width: 1080, height: 1920, freeTop: 1182, freeBottom: 1520 };

export type Size = { width: number; height: number };

/**
 * The vertical centre, in screen points, of the busy indicator on a screen of `screen` size: the
 * middle of the free band of the picture as "cover" draws it (scaled to fill the screen, centred,
 * its overflow cut off), kept on the screen and clear of the wordmark by half of `indicator`.
 */
export function splashIndicatorCentre(screen: Size, indicator: number): number {
  const { width, height, freeTop, freeBottom } = SPLASH_PICTURE;
  const scale = Math.max(screen.width / width, screen.height / height);
  const offset = (screen.height - height * scale) / 2;
  const top = offset + freeTop * scale;
  const bottom = Math.min(offset + freeBottom * scale, screen.height);
  const half = indicator / 2;
  return Math.max(top + half, Math.min((top + bottom) / 2, bottom - half));
}
