import type { FastifyInstance, FastifyRequest } from 'fastify';

import { charsetRefusal, strictUtf8 } from './input';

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

/**
 * Follows the structure of a JSON text byte by byte, chunk after chunk, keeping only the open
 * arrays and objects and their counts; `push` answers the first bound the text goes past, if
 * any. The texts inside strings are skipped with `indexOf`, so a photo costs little. It checks
 * no more than the bounds: JSON.parse checks the rest once all has arrived.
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

  constructor(private readonly shape: BodyShape = DEFAULT_BODY_SHAPE) {}

  push(chunk: Buffer): string | null {
    const { kinds, counts, shape } = this;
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
          i = slash + 1;
          continue;
        }
        if (quote === -1) return null;
        this.inString = false;
        i = quote + 1;
        continue;
      }
      const c = chunk[i];
      i += 1;
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) continue;
      const depth = kinds.length;
      if (depth > 0 && !this.started && c !== 0x5d && c !== 0x7d) {
        // The first value of a container.
        this.started = true;
        counts[depth - 1] = 1;
        this.values += 1;
      }
      if (c === QUOTE) {
        this.inString = true;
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
        if (!(received >= declared)) watch();
      };
      const onEnd = () => {
        if (received === 0) {
          finish(new BodyError(400, 'FST_ERR_CTP_EMPTY_JSON_BODY', 'empty'));
          return;
        }
        const text = strictUtf8(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, received));
        if (typeof text !== 'string') {
          finish(text);
          return;
        }
        let body: unknown;
        try {
          body = parseJson(text);
        } catch {
          finish(new BodyError(400, 'FST_ERR_CTP_INVALID_JSON_BODY', 'invalid'));
          return;
        }
        finish(null, body);
      };
      const onError = (error: Error) => finish(error);
      payload.on('data', onData);
      payload.on('end', onEnd);
      payload.on('error', onError);
      watch();
    },
  );
}
