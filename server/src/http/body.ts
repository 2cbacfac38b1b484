import { isAscii, isUtf8 } from 'node:buffer';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BodyDigest } from './bodyDigest';
import { type BodyShape, DEFAULT_BODY_SHAPE, printableAscii, ShapeScanner } from './bodyShape';
import { bodyClock, type BodyTimes, DEFAULT_BODY_TIMES } from './bodyTimes';
import { charsetRefusal, RequestRefusal, strictUtf8 } from './input';
import {
  DEFAULT_UPLOAD_BYTES_MAX,
  DEFAULT_UPLOADS_PER_ADDRESS,
  LARGE_BODY_BYTES,
  UploadCounter,
} from './uploads';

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

export type JsonBodyOptions = {
  /** The header (lower case) that asks for the digest of a body's bytes (`receivedDigest`). */
  digestHeader?: string;
  shape?: BodyShape;
  times?: BodyTimes;
  uploadsPerAddress?: number;
  /** Bytes of uploads read at once from all addresses (`DEFAULT_UPLOAD_BYTES_MAX`); 0: no limit. */
  uploadBytesMax?: number;
};

/**
 * The JSON body reader of every route, in place of the framework's: it refuses a body that
 * declares a charset other than UTF-8 (415) or whose bytes are not UTF-8 (400), one past its
 * route's size limit or past the shape bounds as soon as the offending bytes arrive, one that
 * arrives too slowly (408), an upload beyond the allowance of uploads read at once from its
 * address (429) or from all addresses (503); the refused connection is closed rather than read
 * to its end.
 */
export function registerJsonBody(app: FastifyInstance, options: JsonBodyOptions = {}): void {
  const shape = options.shape ?? DEFAULT_BODY_SHAPE;
  const times = options.times ?? DEFAULT_BODY_TIMES;
  const uploads = new UploadCounter(
    options.uploadsPerAddress ?? DEFAULT_UPLOADS_PER_ADDRESS,
    options.uploadBytesMax ?? DEFAULT_UPLOAD_BYTES_MAX,
  );
  const digestHeader = options.digestHeader;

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
      // An upload without a declared length may be as long as its route takes.
      const counted = Number.isFinite(declared) && declared >= 0 ? declared : limit;
      const taken = large ? uploads.take(address, counted) : true;
      if (taken === 'address') {
        done(
          new BodyError(
            429,
            'SANDROP_UPLOADS',
            `at most ${uploads.max} uploads at once from one address; try again in a minute`,
          ),
        );
        return;
      }
      if (taken === 'server') {
        done(
          new BodyError(
            503,
            'SANDROP_UPLOADS_SERVER',
            'the server is reading as many uploads as it can at once; try again in a few seconds',
          ),
        );
        return;
      }

      const scanner = new ShapeScanner(shape);
      const keyed = digestHeader !== undefined && request.headers[digestHeader] !== undefined;
      const digest = keyed ? new BodyDigest(large) : null;
      const chunks: Buffer[] = [];
      let received = 0;
      let finished = false;

      const finish = (error: Error | null, body?: unknown) => {
        if (finished) return;
        finished = true;
        clock.stop();
        payload.removeListener('data', onData);
        payload.removeListener('end', onEnd);
        payload.removeListener('error', onError);
        if (large) uploads.release(address, counted);
        if (error) {
          // Nothing more of this body is read: the reply goes out and the connection closes.
          payload.pause();
          done(error);
        } else done(null, body);
      };
      const clock = bodyClock(times, () =>
        finish(new BodyError(408, 'SANDROP_BODY_TIMEOUT', 'the body did not arrive in time')),
      );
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
        digest?.update(chunk);
        if (!(received >= declared)) clock.watch();
      };
      const onEnd = () => {
        if (received === 0) {
          finish(new BodyError(400, 'FST_ERR_CTP_EMPTY_JSON_BODY', 'empty'));
          return;
        }
        const bytes = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, received);
        digest?.end(bytes);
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
        const kept = typeof body === 'object' && body !== null ? digest?.keep(body) : undefined;
        if (kept) {
          const value = body;
          kept.then(
            () => finish(null, value),
            (error: unknown) => finish(error as Error),
          );
        } else finish(null, body);
      };
      const onError = (error: Error) => finish(error);
      payload.on('data', onData);
      payload.on('end', onEnd);
      payload.on('error', onError);
      clock.watch();
    },
  );
}
