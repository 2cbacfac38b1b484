import type { FastifyRequest } from 'fastify';

import { type Language, pickLanguage } from '../data/languages';
import { acceptedLanguage } from './input';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes a text for HTML content and quoted attribute values. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** A tagged template that escapes every interpolated value unless it is already `Html`. */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

type Part = Html | string | number | null | undefined | Html[];

export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  let out = strings[0];
  values.forEach((value, i) => {
    if (Array.isArray(value)) out += value.map((v) => v.text).join('');
    else if (value instanceof Html) out += value.text;
    else out += escapeHtml(value);
    out += strings[i + 1];
  });
  return new Html(out);
}

const STYLE = `
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;color:#333301;background:#f7f8ef}
header{background:#333301;color:#fff;padding:16px 24px}header a{color:#bfd600}
main{max-width:860px;margin:0 auto;padding:16px 24px}
h1{margin:0;font-size:1.5rem}h2{border-bottom:3px solid #bfd600;padding-bottom:4px;font-size:1.15rem}
table{border-collapse:collapse;width:100%}td,th{text-align:left;padding:6px 8px;border-bottom:1px solid #dde2c4}
.n{text-align:right}dl{display:grid;grid-template-columns:max-content 1fr;gap:6px 16px}dt{font-weight:600}
dd{margin:0}img.photo{max-width:100%;border-radius:8px}.savings{display:flex;flex-wrap:wrap;gap:12px}
.savings div{background:#fff;border:2px solid #bfd600;border-radius:8px;padding:12px;min-width:150px}
.savings strong{display:block;font-size:1.4rem}
.remarks{white-space:pre-line}
`;

/** A whole page in the project's look, in the given language, with the page's own `stylesheet` (its address) after. */
export function page(lang: string, title: string, body: Html, stylesheet?: string): string {
  return html`<!DOCTYPE html>
    <html lang="${lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new Html(STYLE)}
        </style>
        ${stylesheet ? html`<link rel="stylesheet" href="${stylesheet}" />` : ''}
      </head>
      <body>
        <header><h1>${title}</h1></header>
        <main>${body}</main>
      </body>
    </html> `.text;
}

/** The page language: `?lang=`, else the browser's first language we have, else Spanish. */
export function pageLanguage(request: FastifyRequest): Language {
  const query = request.query as Record<string, unknown>;
  if (typeof query.lang === 'string') return pickLanguage(query.lang);
  return acceptedLanguage(request.headers['accept-language']);
}
