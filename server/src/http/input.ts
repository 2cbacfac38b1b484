import type { z } from 'zod';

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

function valueAt(input: unknown, path: PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

/** The member names of zod's issues, each with its first message; `input` is the checked body. */
export function fieldErrors(error: z.ZodError, input: unknown): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of error.issues) {
    const key = issue.path.length ? issue.path.join('.') : 'body';
    const missing = issue.path.length > 0 && valueAt(input, issue.path) === undefined;
    errors[key] ??= missing ? 'is required' : issue.message;
  }
  return errors;
}

/** True when `errors` names any member. */
export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** A body read by `parseBody`: its checked value, or the refusals by member (status 400). */
export type ParsedBody<T> = { ok: true; value: T } | { ok: false; errors: FieldErrors };

/**
 * Reads a JSON body by `schema`: texts no database should receive are refused first (they would
 * otherwise reach the schema's own messages), then the schema's issues by member.
 */
export function parseBody<S extends z.ZodType>(
  schema: S,
  request: { body: unknown },
): ParsedBody<z.output<S>> {
  const faults = textFaults(request.body);
  if (hasErrors(faults)) return { ok: false, errors: faults };
  const parsed = schema.safeParse(request.body);
  if (!parsed.success) return { ok: false, errors: fieldErrors(parsed.error, request.body) };
  return { ok: true, value: parsed.data };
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

/** A refusal raised while a request is read, answered with its status under `member`. */
export class RequestRefusal extends Error {
  readonly code = 'SANDROP_REFUSAL';
  constructor(
    readonly statusCode: number,
    readonly member: string,
    message: string,
  ) {
    super(message);
  }
}

const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const CHARSET = /;\s*charset\s*=\s*"?([^";\s]*)"?/i;

/** The charset a Content-Type header names, in lower case; null when it names none. */
export function charsetOf(contentType: string | undefined): string | null {
  const match = CHARSET.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

/** The refusal of a body whose Content-Type names a charset other than UTF-8 (415); null if none. */
export function charsetRefusal(contentType: string | undefined): RequestRefusal | null {
  const charset = charsetOf(contentType);
  return charset !== null && charset !== 'utf-8' && charset !== 'utf8'
    ? new RequestRefusal(415, 'body', 'the body must be JSON in UTF-8 (charset=utf-8)')
    : null;
}

/**
 * A body's bytes read as UTF-8, strictly: bytes that are not UTF-8 are refused (400), where a
 * lenient reading would store U+FFFD in place of what was sent.
 */
export function strictUtf8(body: Uint8Array): string | RequestRefusal {
  try {
    return UTF8.decode(body);
  } catch {
    return new RequestRefusal(400, 'body', 'the body is not valid UTF-8');
  }
}
