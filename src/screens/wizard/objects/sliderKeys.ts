/**
 * The count a key pressed on a focused count slider leads to, as a slider of the web works: an
 * arrow moves it by one (right and up more, left and down less), Page Up and Page Down by ten,
 * Home and End to its ends. Null for any other key, which the slider leaves to the page.
 */
export function countAfterKey(key: string, count: number, max: number): number | null {
  const moved = (by: number) => Math.min(max, Math.max(0, count + by));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return moved(1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return moved(-1);
    case 'PageUp':
      return moved(10);
    case 'PageDown':
      return moved(-10);
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return null;
  }
}
