import { isAscii, isUtf8 } from 'node:buffer';
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { IDEMPOTENCY_HEADER } from '../collections/document';
import { charsetRefusal, RequestRefusal, strictUtf8 } from './input';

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

export type BodyTimes = {
  /**
   * The longest a body may take to arrive, from its first byte: a clean-up with a 3 MB photo
   * (4 MB of Base64) takes about 45 s over mobile data at 0.75 Mbit/s.
   */
  readMs: number;
  /** The longest a body may go without a byte arriving. */
  idleMs: number;
};

export const DEFAULT_BODY_TIMES: BodyTimes = { readMs: 120_000, idleMs: 20_000 };

/** Bodies larger than this count as uploads (a clean-up with its photo). */
export const LARGE_BODY_BYTES = 64 * 1024;
/** Uploads read at once from one address: a class behind one Wi-Fi, not a wall of stalled ones. */
export const DEFAULT_UPLOADS_PER_ADDRESS = 32;

/** A refusal of a body, answered with `statusCode` and the message under the member "body". */
export class BodyError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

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

/** A body's bytes as text: strictly UTF-8, as `strictUtf8`, read at once when all are ASCII. */
function bodyText(bytes: Buffer): string | RequestRefusal {
  if (!isUtf8(bytes)) return strictUtf8(bytes);
  return isAscii(bytes) ? bytes.toString('latin1') : bytes.toString('utf8');
}

/**
 * A whole body parsed. A long text of its object (`ShapeScanner.longText`) that is printable
 * ASCII is not parsed with the rest: it is cut out, the rest parsed, and the text set in its
 * place, read from its bytes at once; the same value, without a pass of the parser and of the
 * UTF-8 reader over most of the body. Anything else (an object naming a member twice) is parsed
 * whole.
 */
function parseBodyBytes(bytes: Buffer, scanner: ShapeScanner): unknown {
  const long = scanner.longText;
  if (long && long.nameStart >= 0 && printableAscii(bytes, long.start, long.end)) {
    const rest = bodyText(Buffer.concat([bytes.subarray(0, long.start), bytes.subarray(long.end)]));
    if (typeof rest !== 'string') return rest;
    const body = parseJson(rest) as Record<string, unknown>;
    if (Object.keys(body).length === scanner.names) {
      const name = JSON.parse(bytes.toString('utf8', long.nameStart, long.nameEnd)) as string;
      body[name] = bytes.toString('latin1', long.start, long.end);
      return body;
    }
  }
  const text = bodyText(bytes);
  return typeof text === 'string' ? parseJson(text) : text;
}

/** JSON.parse, refusing the member names that could change an object's prototype when merged. */
function parseJson(text: string): unknown {
  if (!text.includes('"__proto__"') && !text.includes('"constructor"')) return JSON.parse(text);
  return JSON.parse(text, (key, value: unknown) => {
    if (key === '__proto__') throw new SyntaxError('__proto__ is not allowed');
    if (
      key === 'constructor' &&
      value !== null &&
      typeof value === 'object' &&
      'prototype' in value
    )
      throw new SyntaxError('constructor.prototype is not allowed');
    return value;
  });
}

/** The digests of the bodies read by a sending's key, by the value each was read as. */
const digests = new WeakMap<object, string>();

/**
 * The SHA-256 (hex) of the bytes a body arrived as, taken as they arrived, when its request
 * carried an Idempotency-Key; `body` is the value the reader gave. Undefined for any other.
 */
export function receivedDigest(body: unknown): string | undefined {
  return typeof body === 'object' && body !== null ? digests.get(body) : undefined;
}

export type JsonBodyOptions = {
  shape?: BodyShape;
  times?: BodyTimes;
  uploadsPerAddress?: number;
};

/**
 * The JSON body reader of every route, in place of the framework's: it refuses a body that
 * declares a charset other than UTF-8 (415) or whose bytes are not UTF-8 (400), one past its
 * route's size limit or past the shape bounds as soon as the offending bytes arrive, one that
 * arrives too slowly (408), and an upload beyond the allowance of uploads read at once from its
 * address (429); the refused connection is closed rather than read to its end.
 */
export function registerJsonBody(app: FastifyInstance, options: JsonBodyOptions = {}): void {
  const shape = options.shape ?? DEFAULT_BODY_SHAPE;
  const times = options.times ?? DEFAULT_BODY_TIMES;
  const uploadsMax = options.uploadsPerAddress ?? DEFAULT_UPLOADS_PER_ADDRESS;
  const uploads = new Map<string, number>();

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    (request: FastifyRequest, payload, done: (error: Error | null, body?: unknown) => void) => {
      const charset = charsetRefusal(request.headers['content-type']);
      if (charset) {
        done(charset);
        return;
      }
      const limit = request.routeOptions.bodyLimit ?? app.initialConfig.bodyLimit ?? 1024 * 1024;
      const declared = Number(request.headers['content-length']);
      if (declared > limit) {
        done(new BodyError(413, 'FST_ERR_CTP_BODY_TOO_LARGE', 'too large'));
        return;
      }
      const address = request.ip;
      const large = !(declared <= LARGE_BODY_BYTES);
      if (large) {
        const reading = uploads.get(address) ?? 0;
        if (reading >= uploadsMax) {
          done(
            new BodyError(
              429,
              'SANDROP_UPLOADS',
              `at most ${uploadsMax} uploads at once from one address; try again in a minute`,
            ),
          );
          return;
        }
        uploads.set(address, reading + 1);
      }

      const scanner = new ShapeScanner(shape);
      const keyed = request.headers[IDEMPOTENCY_HEADER] !== undefined;
      // A small body is hashed as it arrives; an upload's digest is taken on the thread pool,
      // beside the parsing, rather than on the thread that serves every request.
      const hash = keyed && !large ? createHash('sha256') : null;
      const chunks: Buffer[] = [];
      let received = 0;
      let finished = false;
      let readTimer: NodeJS.Timeout | undefined;
      let idleTimer: NodeJS.Timeout | undefined;

      const finish = (error: Error | null, body?: unknown) => {
        if (finished) return;
        finished = true;
        clearTimeout(readTimer);
        clearTimeout(idleTimer);
        payload.removeListener('data', onData);
        payload.removeListener('end', onEnd);
        payload.removeListener('error', onError);
        if (large) {
          const reading = (uploads.get(address) ?? 1) - 1;
          if (reading > 0) uploads.set(address, reading);
          else uploads.delete(address);
        }
        if (error) {
          // Nothing more of this body is read: the reply goes out and the connection closes.
          payload.pause();
          done(error);
        } else done(null, body);
      };
      const late = () =>
        finish(new BodyError(408, 'SANDROP_BODY_TIMEOUT', 'the body did not arrive in time'));
      const watch = () => {
        readTimer ??= setTimeout(late, times.readMs);
        clearTimeout(idleTimer);
        idleTimer = setTimeout(late, times.idleMs);
      };
      const onData = (chunk: Buffer) => {
        received += chunk.length;
        if (received > limit) {
          finish(new BodyError(413, 'FST_ERR_CTP_BODY_TOO_LARGE', 'too large'));
          return;
        }
        const fault = scanner.push(chunk);
        if (fault) {
          finish(new BodyError(400, 'SANDROP_BODY_SHAPE', fault));
          return;
        }
        chunks.push(chunk);
        hash?.update(chunk);
        if (!(received >= declared)) watch();
      };
      const onEnd = () => {
        if (received === 0) {
          finish(new BodyError(400, 'FST_ERR_CTP_EMPTY_JSON_BODY', 'empty'));
          return;
        }
        const bytes = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, received);
        const digest =
          keyed && !hash ? crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>) : null;
        let body: unknown;
        try {
          body = parseBodyBytes(bytes, scanner);
        } catch {
          finish(new BodyError(400, 'FST_ERR_CTP_INVALID_JSON_BODY', 'invalid'));
          return;
        }
        if (body instanceof RequestRefusal) {
          finish(body);
          return;
        }
        if (typeof body !== 'object' || body === null) {
          finish(null, body);
        } else if (digest) {
          const value = body;
          digest.then(
            (sha) => {
              digests.set(value, Buffer.from(sha).toString('hex'));
              finish(null, value);
            },
            (error: unknown) => finish(error as Error),
          );
        } else {
          if (hash) digests.set(body, hash.digest('hex'));
          finish(null, body);
        }
      };
      const onError = (error: Error) => finish(error);
      payload.on('data', onData);
      payload.on('end', onEnd);
      payload.on('error', onError);
      watch();
    },
  );
}
