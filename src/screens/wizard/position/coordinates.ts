import type { Coordinate } from '@/services/collectionTypes';

// A decimal number as the coordinate fields take it: digits with an optional point, no exponent,
// no hexadecimal, no comma. Blanks around it are allowed and the empty text reads as 0.
const DECIMAL = /^\+?(\d+\.?\d*|\.\d+)$/;

function withinLimit(text: string, limit: number): boolean {
  // A leading minus is let through untested, so that a south or west value can be typed from
  // its first keystroke; what follows it is taken as typed.
  if (text.startsWith('-')) return true;
  const trimmed = text.trim();
  if (trimmed === '') return true;
  if (!DECIMAL.test(trimmed)) return false;
  const value = Number(trimmed);
  return Number.isFinite(value) && Math.abs(value) <= limit;
}

/** Whether the latitude field takes `text`: a text starting with "-", or a decimal of at most 90. */
export function isLatitude(text: string): boolean {
  return withinLimit(text, 90);
}

/** Whether the longitude field takes `text`: a text starting with "-", or a decimal of at most 180. */
export function isLongitude(text: string): boolean {
  return withinLimit(text, 180);
}

/** Writes a number in plain decimal notation, as `String` would but never with an exponent. */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign, first, rest = '', exponentText] = match;
  const digits = first + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits.padEnd(exponent + 1, '0');
}

/**
 * What a coordinate field shows for a stored value: a number as its shortest decimal text that
 * reads back as the same number, a typed text unchanged, nothing stored as the empty text.
 */
export function coordinateText(value: Coordinate | null | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return plainDecimal(value);
}
