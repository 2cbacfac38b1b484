/** The parts of the platform a send key can come from; each is looked for at the call. */
export type RandomSource = {
  crypto?: {
    randomUUID?: () => string;
    getRandomValues?: <T extends ArrayBufferView | null>(array: T) => T;
  };
  /** Expo's native modules put a UUID generator of the phone's system here. */
  expo?: { uuidv4?: () => string };
};

/** A version 4 UUID in its usual text form, from 16 random bytes. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40; // version 4
  b[8] = (b[8] & 0x3f) | 0x80; // the RFC 4122 variant
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A new random send key (a version 4 UUID) from the platform's secure random source: the web
 * crypto's `randomUUID` (browsers give it only on secure pages), else its `getRandomValues`
 * (every browser, Node), else the phone system's UUID generator through Expo. Null when none is
 * there: the clean-up is then sent without a key, as before keys existed, rather than with a
 * guessable one.
 */
export function newSendKey(source: RandomSource = globalThis as RandomSource): string | null {
  const { crypto, expo } = source;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  if (typeof crypto?.getRandomValues === 'function')
    return uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
  if (typeof expo?.uuidv4 === 'function') return expo.uuidv4();
  console.log('[sendKey] no secure random source: sending without a send key');
  return null;
}
