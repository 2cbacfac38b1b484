import type { Coordinate } from '@/services/collectionTypes';
import { hasSeveralMarks, withDecimalPoint, type Keystroke } from '@/screens/wizard/typedNumber';

// A decimal number as the coordinate fields take it: digits with an optional point, no exponent,
// no hexadecimal. Blanks around it are allowed.
const DECIMAL = /^\+?(\d+\.?\d*|\.\d+)$/;

// What a field may hold on the way to a number: nothing, a lone minus, a point begun.
const UNFINISHED = /^-?\.?$/;

function typed(text: string, limit: number): Keystroke {
  const shown = withDecimalPoint(text);
  const trimmed = shown.trim();
  if (UNFINISHED.test(trimmed)) return { text: shown };
  // After a minus comes a number written as any other, with nothing between the two.
  const rest = trimmed.startsWith('-') ? trimmed.slice(1) : trimmed;
  if (hasSeveralMarks(rest)) return { refused: { kind: 'oneMark' } };
  if (!DECIMAL.test(rest) || (rest !== trimmed && rest.startsWith('+'))) {
    return { refused: { kind: 'number' } };
  }
  if (Number(rest) > limit) return { refused: { kind: 'between', min: -limit, max: limit } };
  return { text: shown };
}

/**
 * One keystroke in the latitude field: a decimal from -90 to 90, or the start of one ("-", "."),
 * a decimal comma taken as the point ("43,32" shows and stores "43.32"). A refused keystroke says
 * why, and the field keeps its previous text.
 */
export function typeLatitude(text: string): Keystroke {
  return typed(text, 90);
}

/** One keystroke in the longitude field: as `typeLatitude`, from -180 to 180. */
export function typeLongitude(text: string): Keystroke {
  return typed(text, 180);
}

/** Whether a coordinate field's text reads as a number; blank and unfinished texts do not. */
function readsAsNumber(text: string): boolean {
  const trimmed = withDecimalPoint(text).trim();
  return !UNFINISHED.test(trimmed) && 'text' in typed(trimmed, Infinity);
}

/**
 * The field that keeps the two fields from being a position, or null when they are one or hold
 * nothing at all: a latitude without its longitude places the clean-up nowhere, so the step does
 * not take it as a position. An unfinished text ("-") is no number either.
 */
export function positionGap(latitude: string, longitude: string): 'latitude' | 'longitude' | null {
  const blank = (text: string) => text.trim() === '';
  if (blank(latitude) && blank(longitude)) return null;
  if (!readsAsNumber(latitude)) return 'latitude';
  if (!readsAsNumber(longitude)) return 'longitude';
  return null;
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
