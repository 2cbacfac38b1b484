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
