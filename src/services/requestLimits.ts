/**
 * How long one request to the project server may take, from sending it to the last byte of its
 * reply. The phone's HTTP client has no limit of its own: without one, a captive portal or a
 * signal that comes and goes holds the start-up screen or a sending for ever.
 *
 * Every request gets the reply allowance; a request with a body gets the time to upload it on
 * slow mobile data on top, so a clean-up with a 3 MB photo (about 4 MB as JSON) still fits.
 */

/** The allowance of every request: the reply, the largest list included (gzipped, well under 1 MB). */
export const REPLY_TIME_LIMIT_MS = 30_000;

/**
 * The upload rate assumed for a body: 200 kbit/s, half of what a slow 3G link carries upwards, so
 * a poor connection that is still moving is not cut off.
 */
export const SLOW_UPLOAD_BYTES_PER_SECOND = 25_000;

/** The time limit of a request whose body, as sent, is `bodyBytes` bytes long. */
export function requestTimeLimit(bodyBytes: number): number {
  return REPLY_TIME_LIMIT_MS + Math.ceil((bodyBytes / SLOW_UPLOAD_BYTES_PER_SECOND) * 1000);
}

/** The size of a request body as it goes on the wire; a body that is not text counts as empty. */
export function bodyBytes(body: RequestInit['body']): number {
  if (typeof body !== 'string') return 0;
  // UTF-8 length without a TextEncoder, which older phone engines lack.
  let bytes = 0;
  for (let i = 0; i < body.length; i++) {
    const code = body.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** The error a request settles with when it passed its time limit. */
export class RequestTimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`no complete reply within ${limitMs} ms`);
    this.name = 'RequestTimeLimitError';
  }
}
