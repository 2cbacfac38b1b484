import { MAX_KG_PER_BIN, MAX_WEIGHT_CHARACTERS, WEIGHT_TEXT } from '@contract';

import { looseEquals } from '@/services/compare';

/** A decimal number at the start of a text: blanks, one sign, digits with at most one point. */
const LEADING_DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?/;

/** What the weight field shows after a keystroke, and the text stored for it. */
export type TypedWeight = { shown: string; stored: string };

function isAcceptedWeight(text: string): boolean {
  return (
    text.length <= MAX_WEIGHT_CHARACTERS && WEIGHT_TEXT.test(text) && Number(text) <= MAX_KG_PER_BIN
  );
}

/**
 * The number a text starts with, in its shortest decimal text ("2.50" gives "2.5", "007" gives
 * "7", "0.0" gives "0"); undefined when the text starts with no number. Worked on the digits
 * themselves, so that no weight turns into an exponent form ("1e-7") the server would refuse.
 */
function leadingDecimal(text: string): { negative: boolean; digits: string } | undefined {
  const match = LEADING_DECIMAL.exec(text);
  const [, sign = '', whole = '', fraction = ''] = match ?? [];
  if (whole === '' && fraction === '') return undefined;
  const wholePart = whole.replace(/^0+/, '') || '0';
  const fractionPart = fraction.replace(/0+$/, '');
  const digits = fractionPart === '' ? wholePart : `${wholePart}.${fractionPart}`;
  return { negative: sign === '-', digits };
}

/**
 * One keystroke in a weight field. Commas become points; a text ending in a separator is shown
 * as it is and stored with "0" added ("2," shows "2." and stores "2.0"); an empty field stores
 * "0"; any other text is shown as typed and stores the number it starts with ("1.2.3" stores
 * "1.2").
 *
 * Undefined refuses the keystroke, and the field keeps its previous text: a text that starts
 * with no number (a lone minus, pasted letters), a negative weight, or more kilograms or more
 * characters than the server takes. So whatever is stored is a weight the server accepts.
 */
export function readTypedWeight(text: string): TypedWeight | undefined {
  const last = text.slice(-1);
  const shown = text.replace(/,/g, '.');
  if (last === ',' || last === '.') {
    const stored = `${shown}0`;
    if (isAcceptedWeight(stored)) return { shown, stored };
    // "2.5." or " 3,": the separator adds nothing, so the number read stands.
  }
  if (shown === '') return { shown, stored: '0' };
  const read = leadingDecimal(shown);
  if (read === undefined || read.negative || !isAcceptedWeight(read.digits)) return undefined;
  return { shown, stored: read.digits };
}

/**
 * What a weight field shows once it loses focus: the text its last keystroke stored, as the step
 * would show it reopened ("1.2.3" becomes "1.2"; "0", which removes the bin, becomes empty).
 */
export function settledWeightText(stored: string): string {
  return stored === '0' ? '' : stored;
}

/**
 * The text a bin's field shows on opening: the quantity of the last entry of `wastes` whose id
 * equals the bin's (a number and the text of its digits count as equal); empty when none.
 */
export function storedWeightText(wastes: unknown, wasteId: number): string {
  if (!Array.isArray(wastes)) return '';
  let text = '';
  for (const item of wastes as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, quantity } = item as { id?: unknown; quantity?: unknown };
    if (!looseEquals(id, wasteId)) continue;
    text = typeof quantity === 'string' || typeof quantity === 'number' ? String(quantity) : '';
  }
  return text;
}
