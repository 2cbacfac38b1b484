import type { Coordinate } from '@/services/collectionTypes';

// A decimal number as the coordinate fields take it: digits with an optional point, no exponent,
// no hexadecimal, no comma. Blanks around it are allowed and the empty text reads as 0.
const DECIMAL = /^\+?(\d+\.?\d*|\.\d+)$/;

function withinLimit(text: string, limit: number): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return true;
  if (!DECIMAL.test(trimmed)) return false;
  const value = Number(trimmed);
  return Number.isFinite(value) && Math.abs(value) <= limit;
}

function takes(text: string, limit: number): boolean {
  const start = text.trimStart();
  if (!start.startsWith('-')) return withinLimit(text, limit);
  // A lone minus is the first keystroke of a south or west value; after it comes a number
  // written as any other, with nothing between the two.
  const rest = start.slice(1);
  return rest === '' || (/^[\d.]/.test(rest) && withinLimit(rest, limit));
}

/** Whether the latitude field takes `text`: a decimal from -90 to 90, or a lone "-" to start one. */
export function isLatitude(text: string): boolean {
  return takes(text, 90);
}

/** Whether the longitude field takes `text`: a decimal from -180 to 180, or a lone "-". */
export function isLongitude(text: string): boolean {
  return takes(text, 180);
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
