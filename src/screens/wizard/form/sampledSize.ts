import { hasSeveralMarks, withDecimalPoint, type Keystroke } from '@/screens/wizard/typedNumber';

// Metres as the length and width fields take them: digits with at most one point, no sign.
const METRES = /^(\d+\.?\d*|\.\d*)$/;

/**
 * One keystroke in the sampled length or width: a decimal number of metres, or nothing; a decimal
 * comma is the point ("25,5" shows and stores "25.5"). Anything else ("-4", "4x") is refused, and
 * the field says why.
 */
export function typeMetres(text: string): Keystroke {
  const shown = withDecimalPoint(text);
  const trimmed = shown.trim();
  if (trimmed === '' || METRES.test(trimmed)) return { text: shown };
  if (hasSeveralMarks(trimmed) && METRES.test(trimmed.replace(/\./g, ''))) {
    return { refused: { kind: 'oneMark' } };
  }
  return { refused: { kind: 'number' } };
}
