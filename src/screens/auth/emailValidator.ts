export const EMAIL_EMPTY_ERROR = 'Correo no puede estar vacío.';
export const EMAIL_INVALID_ERROR = 'Ups! Tiene que ser un correo válido';

// Unanchored on purpose: the address is sent as typed, spaces included, and the server has the
// last word; this only catches a missing "@" or domain.
const EMAIL_PATTERN = /\S+@\S+\.\S+/;

/** The error text for a typed e-mail address, or "" when it is acceptable. */
export function emailValidator(email: string): string {
  if (!email) return EMAIL_EMPTY_ERROR;
  if (!EMAIL_PATTERN.test(email)) return EMAIL_INVALID_ERROR;
  return '';
}
