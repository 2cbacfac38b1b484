import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { html } from '../http/html';
import { auditCsv, auditPage, readDeletionLine, type AuditRow } from './audit';
import { changeText } from './auditChange';
import type { ConsoleContext } from './context';
import { viewOf, wideTable } from './frame';
import { LIST_SUBJECT, type ListName } from './lists/lists';
import { LIST_WORDS } from './lists/words';
import { CONSOLE_PATH, sessionOfRequest } from './guard';
import { type PeopleAction, PEOPLE_WORDS } from './people/words';
import type { Names } from './review/differenceNames';
import type { ActionCode } from './words';
import { consoleRoute } from './schema';

export const AUDIT_PATH = `${CONSOLE_PATH}/audit`;
const PAGE_SIZE = 100;

/** The audit log: read a page at a time, or all of it as CSV. Admins only. */
export function registerAuditPages(app: FastifyInstance, ctx: ConsoleContext): void {
  const admin = { preHandler: ctx.guard('admin') };

  app.get(
    AUDIT_PATH,
    {
      ...admin,
      ...consoleRoute(
        'The audit log, newest first',
        { 200: 'a page of the log' },
        { guarded: 'GET' },
      ),
    },
    async (request, reply) => {
      const view = viewOf(request, sessionOfRequest(request));
      const t = view.t;
      const before = (request.query as Record<string, unknown>).before;
      const from =
        typeof before === 'string' && /^\d{1,9}$/.test(before) ? Number(before) : undefined;
      const rows = await auditPage(ctx.db, PAGE_SIZE, from);
      // Subjects are kept as "<kind> <id>"; the page names the kind in its own language.
      const people = PEOPLE_WORDS[view.lang];
      const subjectName = (subject: string | null) =>
        subject
          ?.replace(
            /^(staff|session|collection|project|volunteer) /,
            (_w, kind: 'staff' | 'session' | 'collection' | 'project' | 'volunteer') =>
              `${kind === 'project' || kind === 'volunteer' ? people.subjects[kind] : t.subjects[kind]} `,
          )
          .replace(
            LIST_SUBJECT,
            (_w, list: ListName) => `${LIST_WORDS[view.lang].listNames[list]} `,
          ) ?? '';
      const actionName = (code: string) =>
        t.actions[code as ActionCode] ?? people.actions[code as PeopleAction] ?? code;
      // A mend's changes name the object types and bins it changed.
      const names: Names = { object: new Map(), waste: new Map() };
      if (rows.some((r) => r.action === 'mend')) {
        const [objects, wastes] = await Promise.all([
          ctx.db
            .selectFrom('objects')
            .select((eb) => ['id', eb.ref(`name_${view.lang}`).as('name')])
            .execute(),
          ctx.db
            .selectFrom('wastes')
            .select((eb) => ['id', eb.ref(`name_${view.lang}`).as('name')])
            .execute(),
        ]);
        for (const o of objects) names.object.set(o.id, o.name);
        for (const w of wastes) names.waste.set(w.id, w.name);
      }
      const change = (b: string | null, a: string | null) =>
        b === null && a === null
          ? ''
          : `${changeText(b, view.lang, names)} → ${changeText(a, view.lang, names)}`;
      // An entry without codes is a volunteer's account deletion: drawn from what its line tells.
      const cells = (r: AuditRow) => {
        if (r.action !== null) {
          return html`<td>${r.who ?? t.commandLine}</td>
            <td>${actionName(r.action)}</td>
            <td>${subjectName(r.subject)}</td>
            <td>${change(r.before, r.after)}</td>`;
        }
        const deletion = readDeletionLine(r.line);
        if (!deletion) {
          return html`<td>—</td>
            <td>
              <code>${r.line}</code>
            </td>
            <td></td>
            <td></td>`;
        }
        return html`<td>${deletion.byStaff ? t.byTeam : t.byVolunteer}</td>
          <td>${t.actions['volunteer.delete']}</td>
          <td>${people.subjects.volunteer} ${deletion.volunteer}</td>
          <td>${deletion.kept ? t.collectionsKept : t.collectionsDeleted}</td>`;
      };
      const body = html`<p><a href="${AUDIT_PATH}.csv">${t.downloadCsv}</a></p>
        ${rows.length === 0
          ? html`<p>${t.nothingYet}</p>`
          : wideTable(
              t.audit,
              html`<table class="stacked">
                <thead>
                  <tr>
                    <th scope="col">${t.when}</th>
                    <th scope="col">${t.who}</th>
                    <th scope="col">${t.what}</th>
                    <th scope="col">${t.subject}</th>
                    <th scope="col">${t.change}</th>
                  </tr>
                </thead>
                <tbody>
                  ${rows.map(
                    (r) =>
                      html`<tr>
                        <td>
                          <time datetime="${r.at}">${r.at.slice(0, 19).replace('T', ' ')}</time>
                        </td>
                        ${cells(r)}
                      </tr>`,
                  )}
                </tbody>
              </table>`,
            )}
        ${rows.length === PAGE_SIZE
          ? html`<p><a href="${AUDIT_PATH}?before=${rows[rows.length - 1].id}">${t.earlier}</a></p>`
          : ''}`;
      return ctx.send(request, reply, view, 200, t.audit, body);
    },
  );

  app.get(
    `${AUDIT_PATH}.csv`,
    {
      ...admin,
      ...consoleRoute(
        'The whole audit log as CSV',
        { 200: 'the log, oldest first' },
        { guarded: 'GET', type: 'text/csv' },
      ),
    },
    async (_request, reply) => {
      return reply
        .header('Cache-Control', 'no-store')
        .header('Content-Disposition', 'attachment; filename="audit-log.csv"')
        .type('text/csv; charset=utf-8')
        .send(Readable.from(auditCsv(ctx.db), { objectMode: false }));
    },
  );
}
