import { LANGUAGES, type Language } from '../data/languages';

/** Refusals by member name (a dotted path for nested members), as a refusal reply carries them. */
export type FieldErrors = Record<string, string>;

/** The refusal text of every length limit. */
export function atMost(characters: number): string {
  return `must be at most ${characters} characters`;
}

export const NUL_MESSAGE = 'must not contain the character U+0000';
export const ILL_FORMED_MESSAGE = 'must be well-formed Unicode text (no lone surrogate)';

/**
 * The texts of a parsed JSON body that no database should receive: a NUL (PostgreSQL refuses it
 * in a text column, SQLite stores it) or a lone surrogate (stored mangled). Errors by the
 * member's dotted path. The walk is iterative: the body limit allows nesting deep enough to
 * overflow the stack of a recursive one.
 */
export function textFaults(body: unknown): FieldErrors {
  const errors: FieldErrors = {};
  const pending: [unknown, string][] = [[body, '']];
  while (pending.length > 0) {
    const [value, path] = pending.pop() as [unknown, string];
    if (typeof value === 'string') {
      const key = path || 'body';
      if (value.includes('\u0000')) errors[key] = NUL_MESSAGE;
      else if (!value.isWellFormed()) errors[key] = ILL_FORMED_MESSAGE;
    } else if (value !== null && typeof value === 'object') {
      for (const [name, member] of Object.entries(value)) {
        pending.push([member, path ? `${path}.${name}` : name]);
      }
    }
  }
  return errors;
}

/** Longer Accept-Language headers are cut here before they are read. */
const ACCEPT_LANGUAGE_MAX = 256;

/**
 * The language of an Accept-Language header that we have texts in: the one the sender weighs
 * highest (its `q`; the earlier on a tie), matched on the primary tag ("en-GB" is "en");
 * Spanish when it names none of ours or refuses them all (`q=0`).
 */
export function acceptedLanguage(header: string | string[] | undefined): Language {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).slice(
    0,
    ACCEPT_LANGUAGE_MAX,
  );
  let best: Language = 'es';
  let bestWeight = 0;
  for (const part of text.split(',')) {
    const [tag, ...params] = part.split(';');
    const code = tag.trim().split('-')[0].toLowerCase();
    if (!(LANGUAGES as readonly string[]).includes(code)) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (Number.isFinite(weight) && weight > bestWeight && weight <= 1) {
      best = code as Language;
      bestWeight = weight;
    }
  }
  return best;
}
