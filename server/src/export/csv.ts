/** A value of an export's cell: a text, a number, a yes/no, or nothing (an empty cell). */
export type Cell = string | number | boolean | null | undefined;

/** A plain decimal number, which no spreadsheet reads as a formula. */
const PLAIN_NUMBER = /^-?\d+(?:\.\d+)?$/;

/**
 * Characters a spreadsheet reads as the start of a formula (and the tab and carriage return
 * that some of them skip before one).
 */
const FORMULA_STARTS = new Set(['=', '+', '-', '@', '\t', '\r']);

/**
 * A number of millionths (a whole number below 10^15 in size) as its decimal text without
 * trailing zeros: 1500000 is "1.5", -12345 is "-0.012345".
 */
function fromMillionths(millionths: number): string {
  const negative = millionths < 0;
  const digits = String(negative ? -millionths : millionths);
  // Digits before the point: none (a leading "0.") when this is zero or less.
  const point = digits.length - 6;
  let end = digits.length;
  while (end > 0 && end > point && digits.charCodeAt(end - 1) === 48) end--;
  const whole = point > 0 ? digits.slice(0, point) : '0';
  const fraction =
    end <= Math.max(point, 0)
      ? ''
      : point >= 0
        ? digits.slice(point, end)
        : '0'.repeat(-point) + digits.slice(0, end);
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** A number as a plain decimal text with a point and no exponent ("0.0000001", not "1e-7"). */
export function decimal(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return String(value);
  // A value with at most six decimals (most weights, sums, measures and positions) is the
  // double nearest its millionths over 10^6; with at most 15 digits that decimal is also the
  // shortest one that reads back as the value, the digits String gives, and it is written from
  // the whole number, which costs far less than the shortest digits of a fraction.
  const millionths = value * 1e6;
  if (Number.isInteger(millionths) && Math.abs(millionths) < 1e15 && millionths / 1e6 === value) {
    return fromMillionths(millionths);
  }
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  if (!text.includes('e')) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/**
 * A text a spreadsheet shows as it is: one that starts like a formula ("=", "+", "-", "@", also
 * after blanks) gets a leading apostrophe, unless it is a plain number such as "-3.7".
 */
export function inert(text: string): string {
  // Most texts start with a printable ASCII character that starts no formula: no blank can come
  // before it, so they stand as they are without the checks below.
  const c = text.charCodeAt(0);
  if (c > 0x20 && c < 0x7f && c !== 0x3d && c !== 0x2b && c !== 0x2d && c !== 0x40) return text;
  if (PLAIN_NUMBER.test(text)) return text;
  const first = text.trimStart()[0] ?? text[0];
  return first !== undefined && (FORMULA_STARTS.has(first) || FORMULA_STARTS.has(text[0]))
    ? `'${text}`
    : text;
}

/** One cell in RFC 4180 form: quoted when it holds a comma, a quote or a line break. */
export function csvCell(value: Cell): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  const text = typeof value === 'number' ? decimal(value) : inert(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** One record with its CRLF line end. */
export function csvRow(cells: readonly Cell[]): string {
  return `${cells.map(csvCell).join(',')}\r\n`;
}

/** What stands in an export where a text held an e-mail address. */
export const ADDRESS_REMOVED = '[address removed]';

/** Ends of the word around an "@": blanks and the marks that usually enclose an address. */
const WORD_ENDS = new Set([
  ' ',
  '\t',
  '\r',
  '\n',
  '<',
  '>',
  '(',
  ')',
  '[',
  ']',
  '"',
  "'",
  ',',
  ';',
]);

/** True for a word that reads as an e-mail address: something, an "@", a domain with a dot inside. */
function isAddress(word: string): boolean {
  const at = word.indexOf('@');
  const dot = word.indexOf('.', at + 2);
  return at > 0 && dot !== -1 && dot < word.length - 1;
}

/**
 * A volunteer's text with every e-mail address in it replaced by `ADDRESS_REMOVED`. The exports
 * are public; a volunteer who typed an address into the remarks or as a name did not mean to
 * publish it. One pass over the words, so a long text of "@"s costs no more than any other.
 */
export function withoutAddresses(text: string): string {
  if (!text.includes('@')) return text;
  let out = '';
  let start = 0;
  for (let i = 0; i <= text.length; i += 1) {
    if (i < text.length && !WORD_ENDS.has(text[i])) continue;
    const word = text.slice(start, i);
    out += isAddress(word) ? ADDRESS_REMOVED : word;
    if (i < text.length) out += text[i];
    start = i + 1;
  }
  return out;
}
