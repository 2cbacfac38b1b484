import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
} from 'fastify';

import { type Language, pickLanguage } from '../data/languages';
import { BodyError } from '../http/body';
import type { RouteContext } from '../http/context';
import { html, type Html, page } from '../http/html';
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
  return (
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      // Not "no-referrer": a form sent from a page under it names its origin as "null", and the
      // check of where a form came from (`refuseCrossSite`) could not tell the page's own.
      .header('Referrer-Policy', 'same-origin')
      .type('text/html; charset=utf-8')
      .send(page(lang, title, body))
  );
}

/** The longest a form's body may take to arrive: its few dozen bytes come at once. */
const FORM_WAIT_MS = 5_000;

/**
 * Lets `form`'s routes take an HTML form's body (as URLSearchParams) of up to `maxBytes`; one
 * that has not come whole within `FORM_WAIT_MS` is refused (408) and its connection closed, not
 * waited for.
 */
export function acceptForms(form: FastifyInstance, maxBytes: number): void {
  form.addContentTypeParser('application/x-www-form-urlencoded', (_request, payload, done) => {
    const chunks: Buffer[] = [];
    let received = 0;
    const finish = (error: Error | null, body?: URLSearchParams) => {
      clearTimeout(timer);
      payload.removeAllListeners('data');
      payload.removeAllListeners('end');
      if (error) payload.pause();
      done(error, body);
    };
    const timer = setTimeout(
      () => finish(new BodyError(408, 'SANDROP_BODY_TIMEOUT', 'the form did not arrive in time')),
      FORM_WAIT_MS,
    );
    payload.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > maxBytes) {
        finish(new BodyError(413, 'FST_ERR_CTP_BODY_TOO_LARGE', 'too large'));
      } else chunks.push(chunk);
    });
    payload.on('end', () =>
      finish(null, new URLSearchParams(Buffer.concat(chunks).toString('utf8'))),
    );
    payload.on('error', (error: Error) => finish(error));
  });
}

/** A route option's hooks as a list. */
export function hooks<T>(hook: T | T[] | undefined): T[] {
  if (hook === undefined) return [];
  return Array.isArray(hook) ? hook : [hook];
}

/** The origin ("scheme://host[:port]") of an address; null for one that is not an address. */
function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * A hook that refuses a form sent from another site, before its body is read: a page elsewhere
 * could otherwise post a link's secret from its visitor's browser. Browsers name the sending site
 * in `Sec-Fetch-Site` and the sending page's origin in `Origin`; a request with neither comes
 * from no browser page and goes on. The refusal (403) is a page titled from `texts`.
 */
export function refuseCrossSite(
  ctx: RouteContext,
  texts: Record<Language, { title: string; unknown: string }>,
): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const site = request.headers['sec-fetch-site'];
    const origin = request.headers.origin;
    const ours = [originOf(ctx.rootOf(request)), originOf(`${request.protocol}://${request.host}`)];
    const crossSite =
      (site !== undefined && site !== 'same-origin') ||
      (origin !== undefined && !ours.includes(origin));
    if (!crossSite) return;
    const lang = languageOf(request);
    // The body is not read: the connection closes after the reply.
    reply.header('Connection', 'close');
    return sendPage(reply, 403, lang, texts[lang].title, html`<p>${texts[lang].unknown}</p>`);
  };
}

/** A field of a form's body; null when it is absent or the body is no form. */
export function formField(body: unknown, name: string): string | null {
  return body instanceof URLSearchParams ? body.get(name) : null;
}
