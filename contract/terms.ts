// The versions of the terms a volunteer may have accepted at registration.

/** What a registration without a terms version (an app before versioned terms) is recorded as. */
export const BEFORE_VERSIONED_TERMS = 'before versioned terms';

/**
 * The short identifier of a terms text: "t" and the 32-bit FNV-1a hash of its UTF-16 code units,
 * in hex. Any change of the wording gives another version.
 */
export function termsVersion(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `t${hash.toString(16).padStart(8, '0')}`;
}

/**
 * Every version of the terms the app has shown, with the language of its text. A new wording
 * of the terms adds its version here, or the server refuses the registrations that accept it.
 */
export const TERMS_VERSIONS: Readonly<Record<string, 'es' | 'en'>> = {
  t99f897d6: 'es',
  tae90d2ef: 'en',
};
