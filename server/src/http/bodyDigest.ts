import { createHash, type Hash } from 'node:crypto';

/** The digests of the bodies read by a sending's key, by the value each was read as. */
const digests = new WeakMap<object, string>();

/** Keeps the digest of the bytes `body` was read from, for `receivedDigest`. */
export function keepDigest(body: object, sha256Hex: string): void {
  digests.set(body, sha256Hex);
}

/**
 * The SHA-256 (hex) of the bytes a body arrived as, taken as they arrived, when its request
 * carried an Idempotency-Key; `body` is the value the reader gave. Undefined for any other.
 */
export function receivedDigest(body: unknown): string | undefined {
  return typeof body === 'object' && body !== null ? digests.get(body) : undefined;
}

/**
 * The digest of one keyed body's bytes, taken while it is read: a small body is hashed as it
 * arrives; an upload's digest is taken on the thread pool once all of it is there, beside the
 * parsing, rather than on the thread that serves every request.
 */
export class BodyDigest {
  private readonly hash: Hash | null;
  private pending: Promise<ArrayBuffer> | null = null;

  constructor(large: boolean) {
    this.hash = large ? null : createHash('sha256');
  }

  update(chunk: Buffer): void {
    this.hash?.update(chunk);
  }

  /** All the bytes arrived: an upload's digest starts now. */
  end(bytes: Buffer): void {
    if (!this.hash)
      this.pending = crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  }

  /** Keeps the digest for the value the body was read as; a promise while an upload's is taken. */
  keep(body: object): Promise<void> | undefined {
    if (this.hash) {
      keepDigest(body, this.hash.digest('hex'));
      return undefined;
    }
    return this.pending?.then((sha) => keepDigest(body, Buffer.from(sha).toString('hex')));
  }
}
