import type { ObjectCount } from '@/services/collectionTypes';
import type { Refusal } from '@/screens/wizard/typedNumber';
import { PLACEHOLDER, type ObjectRow } from '@/services/records';

/** The highest count of one object kind that a clean-up records. */
export const MAX_QUANTITY = 1000;

const LEADING_WHOLE_NUMBER = /^\s*([+-]?\d+)/;

/**
 * Any value as a count from 0 to 1000: a text gives the whole number it starts with (blanks and
 * one sign allowed; "12.7" gives 12), a number is cut to its whole part, and anything from which
 * no number is read gives 0.
 */
export function clampQuantity(value: unknown): number {
  let n: number;
  if (typeof value === 'number') {
    // A number is read directly: through its text, 1e21 would read as 1.
    n = Number.isNaN(value) ? 0 : Math.trunc(value);
  } else {
    const match = LEADING_WHOLE_NUMBER.exec(typeof value === 'string' ? value : '');
    n = match ? Number(match[1]) : 0;
  }
  // Math.max also turns -0 into 0.
  return Math.min(MAX_QUANTITY, Math.max(0, n));
}

/**
 * One keystroke in a count field: a whole number from 0 to 1000, the empty field counting 0. A
 * keystroke that would leave anything else is refused with its reason, and the field keeps its
 * count: "1.5" is no count of objects (taking it digit by digit made it 15), nor is 2000 (which
 * became 1000).
 */
export function typeCount(text: string): { count: number } | { refused: Refusal } {
  const trimmed = text.trim();
  if (trimmed === '') return { count: 0 };
  const between: Refusal = { kind: 'between', min: 0, max: MAX_QUANTITY };
  if (/^\d+$/.test(trimmed)) {
    const count = Number(trimmed);
    return count > MAX_QUANTITY ? { refused: between } : { count };
  }
  if (/^-\d*$/.test(trimmed)) return { refused: between };
  if (/^\d*[.,]\d*$/.test(trimmed) && trimmed.length > 1) return { refused: { kind: 'whole' } };
  return { refused: { kind: 'number' } };
}

/** A slider position as a count: the nearest whole number (halves upward), bounded. */
export function sliderQuantity(position: number): number {
  return clampQuantity(Math.floor(position + 0.5));
}

/** The stored count of `objectId`: the quantity of its entry (same type and value), else 0. */
export function storedQuantity(objects: unknown, objectId: number): number {
  if (!Array.isArray(objects)) return 0;
  const entry: unknown = objects.find(
    (item: unknown) =>
      typeof item === 'object' && item !== null && 'id' in item && item.id === objectId,
  );
  return clampQuantity((entry as { quantity?: unknown } | undefined)?.quantity);
}

/**
 * The changes made while an object list is open, one per object in the order of its first
 * change: a change of an object already listed replaces its entry in place, any other is appended.
 */
export function registrarCambio(
  pending: readonly ObjectCount[],
  change: ObjectCount,
): ObjectCount[] {
  const index = pending.findIndex((item) => item.id === change.id);
  if (index < 0) return [...pending, change];
  return pending.map((item, i) => (i === index ? change : item));
}

/**
 * The rows of a category as a list can draw them: the placeholder that stands for a category
 * without objects, and anything that is not an object row, gives none.
 */
export function objectRows(rows: readonly unknown[]): ObjectRow[] {
  return rows.filter(
    (row): row is ObjectRow =>
      row !== PLACEHOLDER &&
      typeof row === 'object' &&
      row !== null &&
      typeof (row as ObjectRow).id === 'number' &&
      typeof (row as ObjectRow).name === 'string',
  );
}

/** The start of every log line of one object row. */
export function rowLogTag(objectId: unknown, collectionId: unknown): string {
  return `[ObjectListItem id=${String(objectId)} col=${String(collectionId)}]`;
}
