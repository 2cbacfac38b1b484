import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Language, pickLanguage } from '../data/languages';
import { type Html, page } from '../http/html';
import { acceptedLanguage } from '../http/input';

// What the pages a mailed link opens share: their language, their answer, their forms.

/** A secret of a mailed link, as `newSecret` writes it. */
export const LINK_SECRET = /^[A-Za-z0-9_-]{43}$/;

/** The page's language: `?lang=`, else the browser's. */
export function languageOf(request: FastifyRequest): Language {
  const query = request.query as Record<string, unknown>;
  if (typeof query.lang === 'string') return pickLanguage(query.lang);
  return acceptedLanguage(request.headers['accept-language']);
}

/**
 * Answers with a page that no cache keeps and whose address (which may hold a link's secret) no
 * page it links to is told.
 */
export function sendPage(
  reply: FastifyReply,
  status: number,
  lang: Language,
  title: string,
  body: Html,
) {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(page(lang, title, body));
}

/** Lets `form`'s routes take an HTML form's body (as URLSearchParams) of up to `maxBytes`. */
export function acceptForms(form: FastifyInstance, maxBytes: number): void {
  form.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: maxBytes },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );
}

/** A field of a form's body; null when it is absent or the body is no form. */
export function formField(body: unknown, name: string): string | null {
  return body instanceof URLSearchParams ? body.get(name) : null;
}
