import { t } from '@/texts';

/**
 * Why a keystroke in a number field was refused; the field keeps its previous text and says why
 * under it (`refusalText`), so that nothing typed is bent without a word.
 */
export type Refusal =
  | { kind: 'between'; min: number; max: number }
  | { kind: 'number' }
  | { kind: 'whole' }
  | { kind: 'oneMark' };

/** The answer to one keystroke: the text the field shows from now on, or why it was refused. */
export type Keystroke = { text: string } | { refused: Refusal };

/** A decimal comma means the decimal point: "43,32" is 43.32, never 4332 or 43. */
export function withDecimalPoint(text: string): string {
  return text.replace(/,/g, '.');
}

/** Whether a text (commas already points) has more than one decimal mark: "1.000.5". */
export function hasSeveralMarks(text: string): boolean {
  return text.indexOf('.') !== text.lastIndexOf('.');
}

/** A number in a hint, with a true minus sign for the negative ones. */
function hintNumber(n: number): string {
  return n < 0 ? `\u2212${-n}` : String(n);
}

/** The hint under a field whose keystroke was refused, in the app's language. */
export function refusalText(refusal: Refusal): string {
  switch (refusal.kind) {
    case 'between':
      return t('hint_between', { min: hintNumber(refusal.min), max: hintNumber(refusal.max) });
    case 'number':
      return t('hint_number');
    case 'whole':
      return t('hint_whole');
    case 'oneMark':
      return t('hint_one_mark');
  }
}
