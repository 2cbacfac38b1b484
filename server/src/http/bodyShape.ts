/**
 * Bounds on the shape of a JSON body, checked while it arrives, before it is parsed: far above
 * what the app sends (a clean-up nests 3 levels, has about 25 members and at most 1,000 objects),
 * and low enough that no body can keep the parser busy for long.
 */
export type BodyShape = {
  /** Arrays and objects inside one another. */
  maxDepth: number;
  /** Members of one object. */
  maxMembers: number;
  /** Elements of one array. */
  maxElements: number;
  /** Values of the whole body (every member and element, nested ones included). */
  maxValues: number;
};

export const DEFAULT_BODY_SHAPE: BodyShape = {
  maxDepth: 16,
  maxMembers: 256,
  maxElements: 10_000,
  maxValues: 100_000,
};

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Texts at least this long, values of a member of the body's object, are read straight from its bytes. */
export const LONG_TEXT_BYTES = 64 * 1024;

/**
 * Where a long text lies in the body: the bytes between its quotes (`start` to `end`), and its
 * member's name with its quotes (`nameStart` to `nameEnd`). The text holds no backslash.
 */
export type LongText = { nameStart: number; nameEnd: number; start: number; end: number };

/**
 * Follows the structure of a JSON text byte by byte, chunk after chunk, keeping only the open
 * arrays and objects and their counts; `push` answers the first bound the text goes past, if
 * any. The texts inside strings are skipped with `indexOf`, so a photo costs little. It checks
 * no more than the bounds: JSON.parse checks the rest once all has arrived. On the way it notes
 * the first long text without escapes that is the value of a member of the outermost object
 * (`longText`), and how many members that object names (`names`).
 */
export class ShapeScanner {
  private inString = false;
  private escaped = false;
  /** Per open container: 1 for an object, 0 for an array. */
  private readonly kinds: number[] = [];
  /** Per open container: its values so far (the first one counted when it starts). */
  private readonly counts: number[] = [];
  /** Per open container: whether anything but blanks came since it opened. */
  private started = false;
  private values = 0;
  /** Bytes of the chunks before the present one. */
  private offset = 0;
  /** Since the last token: a colon in the outermost object (the next text is a value). */
  private afterColon = false;
  /** The text being read: where it opened, whether a member name of the outermost object. */
  private stringAt = -1;
  private stringIsName = false;
  private stringIsValue = false;
  private stringEscapes = false;
  private lastNameStart = -1;
  private lastNameEnd = -1;
  /** Member names of the outermost object. */
  names = 0;
  longText: LongText | null = null;

  constructor(private readonly shape: BodyShape = DEFAULT_BODY_SHAPE) {}

  /** Notes the end of the text being read, at `end` (its closing quote) in the body. */
  private closeString(end: number): void {
    this.inString = false;
    if (this.stringIsName) {
      this.names += 1;
      this.lastNameStart = this.stringAt;
      this.lastNameEnd = end + 1;
    } else if (
      this.stringIsValue &&
      !this.stringEscapes &&
      this.longText === null &&
      end - this.stringAt - 1 >= LONG_TEXT_BYTES
    ) {
      this.longText = {
        nameStart: this.lastNameStart,
        nameEnd: this.lastNameEnd,
        start: this.stringAt + 1,
        end,
      };
    }
  }

  push(chunk: Buffer): string | null {
    const { kinds, counts, shape } = this;
    const offset = this.offset;
    this.offset += chunk.length;
    let i = 0;
    const n = chunk.length;
    while (i < n) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          i += 1;
          continue;
        }
        const quote = chunk.indexOf(QUOTE, i);
        const slash = chunk.indexOf(BACKSLASH, i);
        if (slash !== -1 && (quote === -1 || slash < quote)) {
          this.escaped = true;
          this.stringEscapes = true;
          i = slash + 1;
          continue;
        }
        if (quote === -1) return null;
        this.closeString(offset + quote);
        i = quote + 1;
        continue;
      }
      const c = chunk[i];
      i += 1;
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) continue;
      const depth = kinds.length;
      const afterColon = this.afterColon;
      this.afterColon = false;
      if (depth > 0 && !this.started && c !== 0x5d && c !== 0x7d) {
        // The first value of a container.
        this.started = true;
        counts[depth - 1] = 1;
        this.values += 1;
      }
      if (c === QUOTE) {
        this.inString = true;
        this.stringAt = offset + i - 1;
        this.stringEscapes = false;
        const outermost = depth === 1 && kinds[0] === 1;
        this.stringIsName = outermost && !afterColon;
        this.stringIsValue = outermost && afterColon;
      } else if (c === 0x3a) {
        this.afterColon = depth === 1;
      } else if (c === 0x5b || c === 0x7b) {
        if (depth + 1 > shape.maxDepth)
          return `the body must nest at most ${shape.maxDepth} levels`;
        kinds.push(c === 0x7b ? 1 : 0);
        counts.push(0);
        this.started = false;
      } else if (c === 0x5d || c === 0x7d) {
        kinds.pop();
        counts.pop();
        this.started = true;
      } else if (c === 0x2c && depth > 0) {
        const count = (counts[depth - 1] += 1);
        this.values += 1;
        if (kinds[depth - 1] === 1) {
          if (count > shape.maxMembers)
            return `each object of the body must have at most ${shape.maxMembers} members`;
        } else if (count > shape.maxElements) {
          return `each list of the body must have at most ${shape.maxElements} elements`;
        }
        if (this.values > shape.maxValues)
          return `the body must hold at most ${shape.maxValues} values`;
      }
    }
    return null;
  }
}

/** A high bit in any byte of a 32-bit word (0x80808080 as a signed integer). */
const HIGH_BITS = -0x7f7f7f80;
const SPACES = 0x20202020;

/**
 * Whether every byte from `start` to `end` is printable ASCII (0x20 to 0x7F): such bytes, between
 * quotes and without a backslash, are a JSON text that means exactly those characters. Four
 * bytes at a time, eight words a round: a byte below 0x20 borrows into its high bit when 0x20 is
 * taken from it, and a byte from 0x80 has it set.
 */
export function printableAscii(bytes: Buffer, start: number, end: number): boolean {
  const printable = (at: number) => bytes[at] >= 0x20 && bytes[at] < 0x80;
  let i = start;
  const lead = Math.min(end, start + ((4 - ((bytes.byteOffset + start) & 3)) & 3));
  for (; i < lead; i++) if (!printable(i)) return false;
  if (i === end) return true;
  const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, (end - i) >> 2);
  const n = words.length;
  let high = 0;
  let k = 0;
  for (; k + 8 <= n; k += 8) {
    const a = words[k];
    const b = words[k + 1];
    const c = words[k + 2];
    const d = words[k + 3];
    const e = words[k + 4];
    const f = words[k + 5];
    const g = words[k + 6];
    const h = words[k + 7];
    high |=
      (a - SPACES) |
      a |
      (b - SPACES) |
      b |
      (c - SPACES) |
      c |
      (d - SPACES) |
      d |
      ((e - SPACES) | e | (f - SPACES) | f | (g - SPACES) | g | (h - SPACES) | h);
    if (high & HIGH_BITS) return false;
  }
  for (; k < n; k++) high |= (words[k] - SPACES) | words[k];
  if (high & HIGH_BITS) return false;
  for (i += n * 4; i < end; i++) if (!printable(i)) return false;
  return true;
}
