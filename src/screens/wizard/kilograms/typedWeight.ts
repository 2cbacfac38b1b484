import { MAX_KG_PER_BIN, MAX_WEIGHT_CHARACTERS, WEIGHT_TEXT } from '@contract';

import { looseEquals } from '@/services/compare';
import { hasSeveralMarks, withDecimalPoint, type Refusal } from '@/screens/wizard/typedNumber';

/** What the weight field shows after a keystroke, and the text stored for it. */
export type TypedWeight = { shown: string; stored: string };

function isAcceptedWeight(text: string): boolean {
  return (
    text.length <= MAX_WEIGHT_CHARACTERS && WEIGHT_TEXT.test(text) && Number(text) <= MAX_KG_PER_BIN
  );
}

/**
 * A weight's digits ("2.50", "007", ".5") in their shortest decimal text ("2.5", "7", "0.5";
 * "0.0" gives "0"). Worked on the digits themselves, so that no weight turns into an exponent
 * form ("1e-7") the server would refuse.
 */
function shortestDecimal(text: string): string {
  const [whole, fraction = ''] = text.split('.');
  const wholePart = whole.replace(/^0+/, '') || '0';
  const fractionPart = fraction.replace(/0+$/, '');
  return fractionPart === '' ? wholePart : `${wholePart}.${fractionPart}`;
}

// What a weight field may show: digits with at most one point (a lone point begins a weight).
const SHOWN_WEIGHT = /^\+?(\d+\.?\d*|\.\d*)$/;

/**
 * One keystroke in a weight field. Commas become points; a text ending in a separator is shown
 * as it is and stored with "0" added ("2," shows "2." and stores "2.0"); an empty field stores
 * "0"; any other text is shown as typed and stores its number in the shortest form ("2.50"
 * stores "2.5").
 *
 * A keystroke that would leave anything but a weight the server takes is refused, and the field
 * keeps its previous text and says why: a second decimal mark ("1.000,5", which would have
 * weighed 1 kg), a sign, letters, more kilograms or more characters than the server takes.
 */
export function readTypedWeight(text: string): TypedWeight | { refused: Refusal } {
  const shown = withDecimalPoint(text);
  const trimmed = shown.trim();
  if (trimmed === '') return { shown, stored: '0' };
  if (trimmed.startsWith('-')) return { refused: { kind: 'between', min: 0, max: MAX_KG_PER_BIN } };
  if (hasSeveralMarks(trimmed)) return { refused: { kind: 'oneMark' } };
  if (!SHOWN_WEIGHT.test(trimmed)) return { refused: { kind: 'number' } };
  const unsigned = trimmed.replace(/^\+/, '');
  const stored = unsigned.endsWith('.') ? `${unsigned}0` : shortestDecimal(unsigned);
  if (Number(stored) > MAX_KG_PER_BIN) {
    return { refused: { kind: 'between', min: 0, max: MAX_KG_PER_BIN } };
  }
  if (!isAcceptedWeight(stored)) return { refused: { kind: 'number' } };
  return { shown, stored };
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
