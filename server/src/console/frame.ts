import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Language, LANGUAGES } from '../data/languages';
import { html, type Html, page } from '../http/html';
import {
  consoleLanguage,
  CONSOLE_PATH,
  cookieAttributes,
  FORM_TOKEN_FIELD,
  LANGUAGE_COOKIE,
} from './guard';
import { PEOPLE_WORDS } from './people/words';
import { allows } from './roles';
import { formToken, type Session } from './sessions';
import { type ConsoleWords, fill, WORDS } from './words';

/** Each language's name in itself, for the switch. */
const LANGUAGE_NAMES: Record<Language, string> = {
  es: 'Español',
  en: 'English',
  gl: 'Galego',
  eu: 'Euskara',
  ca: 'Català',
};

export const STYLESHEET = `${CONSOLE_PATH}/console.css`;

/** The console's own look on top of the project's pages. */
export const CONSOLE_CSS = `
main{max-width:1180px}
nav.console{display:flex;flex-wrap:wrap;gap:8px 16px;align-items:center;margin-bottom:12px}
nav.console a{color:#333301;font-weight:600}
nav.console form{margin:0}
.who{color:#555;font-size:.95rem}
.languages{display:flex;flex-wrap:wrap;gap:4px 12px;font-size:.95rem;margin:0 0 12px;padding:0;list-style:none}
.languages a{color:#333301}
.notice{background:#fff;border-left:6px solid #bfd600;padding:8px 12px}
.problem{background:#fff;border-left:6px solid #a40000;padding:8px 12px}
form.stack{display:grid;grid-template-columns:minmax(0,1fr);gap:8px;max-width:480px}
fieldset.stack{display:grid;grid-template-columns:minmax(0,1fr);gap:8px;min-width:0;border:1px solid #dde2c4}fieldset.stack textarea{width:100%}
label{font-weight:600}
input,select,button{font:inherit;padding:6px 8px}
button{background:#333301;color:#fff;border:0;border-radius:6px;cursor:pointer}
button.link{background:none;color:#333301;text-decoration:underline;padding:0}
.scroll{overflow-x:auto}
td form{display:flex;flex-wrap:wrap;gap:6px;align-items:center}
.hint{font-size:.9rem;color:#555;margin:0}
.visually-hidden{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
form.filters{display:flex;flex-wrap:wrap;gap:8px 12px;align-items:end;margin-bottom:12px}
form.filters span{display:grid;gap:2px}
form.filters span.check{display:flex;gap:6px;align-items:center;min-height:2.2em}
form.decisions{display:grid;gap:8px}textarea{font:inherit;max-width:100%;box-sizing:border-box}
.buttons{display:flex;flex-wrap:wrap;gap:8px}
.sheet{display:flex;flex-wrap:wrap;gap:16px;align-items:flex-start}.sheet dl{flex:1 1 320px}
figure{margin:0}figcaption{font-weight:600}svg.plot{max-width:100%;height:auto}
ul.objects{list-style:none;padding:0;display:grid;gap:4px}ul.objects img,th img{vertical-align:middle}
.remarks{white-space:pre-line}
select,input{max-width:100%;box-sizing:border-box}
td,th,.who,dd,li,p{overflow-wrap:anywhere}
.sheet dl{grid-template-columns:minmax(0,max-content) minmax(0,1fr);min-width:0}
@media (max-width:640px){
main{padding:12px}
table.stacked,table.stacked tbody,table.stacked tr,table.stacked th,table.stacked td{display:block}
table.stacked thead{display:none}table.stacked tr{border-bottom:2px solid #dde2c4;padding:6px 0}
table.stacked td,table.stacked th{border:0;padding:2px 0}
}
`;

/** What a page needs to be drawn: its language, words and the session it is drawn for. */
export type View = { lang: Language; t: ConsoleWords; session: Session | null };

export function viewOf(request: FastifyRequest, session: Session | null): View {
  const lang = consoleLanguage(request);
  return { lang, t: WORDS[lang], session };
}

/** A table that may be wider than the window: it scrolls, by keyboard too. */
export function wideTable(label: string, table: Html): Html {
  return html`<div class="scroll" role="region" aria-label="${label}" tabindex="0">${table}</div>`;
}

/** The hidden field every form of a session carries. */
export function tokenField(session: Session): Html {
  return html`<input
    type="hidden"
    name="${FORM_TOKEN_FIELD}"
    value="${formToken(session.secret)}"
  />`;
}

function navigation(view: View): Html | string {
  const { t, session } = view;
  if (!session) return '';
  const admin = allows(session.staff.role, 'admin');
  const people = PEOPLE_WORDS[view.lang];
  return html`<nav class="console" aria-label="${t.console}">
    <a href="${CONSOLE_PATH}">${t.home}</a>
    <a href="${CONSOLE_PATH}/collections">${t.collections}</a>
    <a href="${CONSOLE_PATH}/lists">${t.lists}</a>
    <a href="${CONSOLE_PATH}/projects">${people.projects}</a>
    <a href="${CONSOLE_PATH}/volunteers">${people.volunteers}</a>
    ${admin ? html`<a href="${CONSOLE_PATH}/staff">${t.staff}</a>` : ''}
    ${admin ? html`<a href="${CONSOLE_PATH}/audit">${t.audit}</a>` : ''}
    <span class="who"
      >${fill(t.signedInAs, { email: session.staff.email })} (${t.roles[session.staff.role]})</span
    >
    <form method="post" action="${CONSOLE_PATH}/sign-out">
      ${tokenField(session)}<button type="submit" class="link">${t.signOut}</button>
    </form>
  </nav>`;
}

function languageSwitch(view: View, path: string): Html {
  return html`<ul class="languages" aria-label="${view.t.language}">
    ${LANGUAGES.map((code) =>
      code === view.lang
        ? html`<li><strong lang="${code}">${LANGUAGE_NAMES[code]}</strong></li>`
        : html`<li>
            <a lang="${code}" hreflang="${code}" href="${path}?lang=${code}"
              >${LANGUAGE_NAMES[code]}</a
            >
          </li>`,
    )}
  </ul>`;
}

/**
 * Sends a console page: never cached, never sent on as a referrer (its addresses may name what
 * a reviewer looks at), and keeping a language picked with the switch.
 */
export function sendPage(
  request: FastifyRequest,
  reply: FastifyReply,
  view: View,
  status: number,
  title: string,
  body: Html,
  secure: boolean,
): FastifyReply {
  const query = request.query as Record<string, unknown> | undefined;
  if (typeof query?.lang === 'string') {
    reply.header('Set-Cookie', `${LANGUAGE_COOKIE}=${view.lang}; ${cookieAttributes(secure)}`);
  }
  const path = request.url.split('?')[0];
  const whole = html`${navigation(view)}${languageSwitch(view, path)}${body}`;
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(page(view.lang, `${title} · ${view.t.console}`, whole, STYLESHEET));
}
