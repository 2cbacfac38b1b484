const DECIMAL_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * Ids arrive as numbers from the server but as texts of digits from some screens and stored
 * records ("12" for 12), so most lookups treat the two as equal. Nothing else is equated: an empty
 * text is not 0, and null matches only null.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string')
    return DECIMAL_TEXT.test(b) && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number')
    return DECIMAL_TEXT.test(a) && Number(a) === b;
  return false;
}
