/**
 * An e-mail address as a registration takes it: a local part without blanks, controls and the
 * characters that make an address list or a display name ("Eve<eve@evil.example>" is no
 * address), "@", and a domain of dot-separated labels of ASCII letters, digits and hyphens or
 * any letters beyond ASCII. Written so that a text has one way to match.
 */
export const EMAIL =
  /^[^\s@<>()[\]\\,;:"\u0000-\u001f\u007f]+@[^\s\u0000-\u002c\u002e\u002f\u003a-\u0040\u005b-\u0060\u007b-\u007f]+(?:\.[^\s\u0000-\u002c\u002e\u002f\u003a-\u0040\u005b-\u0060\u007b-\u007f]+)+$/;

/** The longest address mail servers take (RFC 5321). */
export const EMAIL_MAX = 254;

/**
 * The one form in which addresses are compared: Unicode NFC (a composed and a decomposed "é"
 * are one letter) with the domain in lower case. The local part keeps its case, as mail servers
 * may tell its cases apart.
 */
export function emailKey(email: string): string {
  const normal = email.normalize('NFC');
  const at = normal.lastIndexOf('@');
  return at < 0 ? normal : `${normal.slice(0, at)}@${normal.slice(at + 1).toLowerCase()}`;
}
