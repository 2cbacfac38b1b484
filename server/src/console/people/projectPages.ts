/*
 * Serves the console's list of projects and the admin forms that rename, hide or merge them. Once
 * past the guard, a post ends in one of two ways: a refusal draws the whole list again under a
 * message, with status 400 or 404, and a success redirects to the list, where the notice in the
 * address picks the confirmation. The handlers parse the input and choose the answer; the changes
 * themselves are made by the functions of ./projects, which report a refusal as a code.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { html, type Html } from '../../http/html';
import { newProject } from '../../projects/routes';
import type { ConsoleContext } from '../context';
import { tokenField, type View, viewOf, wideTable } from '../frame';
import { CONSOLE_PATH, sessionOfRequest } from '../guard';
import { allows } from '../roles';
import { consoleRoute } from '../schema';
import { fill } from '../words';
import {
  mergeProject,
  type ProjectRefusal,
  type ProjectRow,
  projectRows,
  renameProject,
  setProjectHidden,
} from './projects';
import { PEOPLE_WORDS, type PeopleWords } from './words';

export const PROJECTS_PATH = `${CONSOLE_PATH}/projects`;
/**
 * Nine digits at most keep an id under 2147483647, the largest signed 32-bit integer. Signs,
 * blanks and an empty text fail.
 */
const ID = /^\d{1,9}$/;
const NOTICES = ['renamed', 'hidden', 'shown', 'merged'] as const;

const words = (view: View) => PEOPLE_WORDS[view.lang];
/**
 * A body that is not a parsed form counts as an empty one, so each field reads as null and no
 * handler has to test the body itself.
 */
const formOf = (request: FastifyRequest) =>
  request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
const idOf = (text: string | null | undefined) =>
  typeof text === 'string' && ID.test(text) ? Number(text) : null;

/**
 * A merge outweighs the hidden flag, so it is tested first. Only one step is looked up, and a dash
 * stands in when the target is not among the rows.
 */
function stateOf(p: WordsAndRows, row: ProjectRow): string {
  const { w, byId } = p;
  if (row.mergedInto !== null) {
    return fill(w.mergedState, {
      name: byId.get(row.mergedInto)?.name ?? '—',
      id: String(row.mergedInto),
    });
  }
  return row.hidden ? w.hiddenState : w.offered;
}

type WordsAndRows = { w: PeopleWords; byId: Map<number, ProjectRow> };

function projectRow(view: View, p: WordsAndRows, row: ProjectRow, admin: boolean): Html {
  const w = p.w;
  const session = view.session!;
  // Three cases: forms for an admin on a live project, an empty cell for an admin on a merged one
  // so that the row keeps its third column, and nothing for other staff, whose table has no such
  // column. The hidden field posts the state wanted, not a toggle: a project on offer sends 1, and
  // sending it twice still asks for hidden.
  const changes =
    admin && row.mergedInto === null
      ? html`<td>
          <form method="post" action="${PROJECTS_PATH}/${row.id}/rename">
            ${tokenField(session)}
            <label class="visually-hidden" for="name-${row.id}"
              >${fill(w.newName, { id: String(row.id) })}</label
            >
            <input id="name-${row.id}" name="name" value="${row.name}" maxlength="100" size="18" />
            <button type="submit">${w.rename}</button>
          </form>
          <form method="post" action="${PROJECTS_PATH}/${row.id}/hidden">
            ${tokenField(session)}<input
              type="hidden"
              name="hidden"
              value="${row.hidden ? 0 : 1}"
            />
            <button type="submit">${row.hidden ? w.show : w.hide}</button>
          </form>
        </td>`
      : admin
        ? html`<td></td>`
        : '';
  return html`<tr>
    <th scope="row">${row.name} <span class="hint">(${row.id})</span></th>
    <td>
      ${stateOf(p, row)}<br /><span class="hint"
        >${fill(w.collectionsCount, { count: String(row.collections) })}</span
      >
    </td>
    ${changes}
  </tr>`;
}

function mergeForm(view: View, live: ProjectRow[]): Html {
  const w = words(view);
  // The first option has an empty value, so required makes the browser insist on a choice. Both
  // lists offer the same projects; picking one twice is left to mergeProject to refuse.
  const options = (id: string, label: string, name: string) =>
    html`<span
      ><label for="${id}">${label}</label>
      <select id="${id}" name="${name}" required>
        <option value="">${w.pick}</option>
        ${live.map((p) => html`<option value="${p.id}">${p.name} (${p.id})</option>`)}
      </select></span
    >`;
  return html`<h2>${w.merge}</h2>
    <p class="hint" id="merge-help">${w.mergeHelp}</p>
    <form
      method="post"
      action="${PROJECTS_PATH}/merge"
      class="filters"
      aria-describedby="merge-help"
    >
      ${tokenField(view.session!)}${options('merge-from', w.project, 'from')}
      ${options('merge-into', w.mergeInto, 'into')}
      <button type="submit">${w.merge}</button>
    </form>`;
}

/** The projects: the list for all staff; renaming, hiding and merging for admins. */
export function registerProjectPages(app: FastifyInstance, ctx: ConsoleContext): void {
  const admin = { preHandler: ctx.guard('admin') };

  // Draws the page for the plain list and for refusals alike, reading the rows afresh each time.
  // It relies on the route's guard having run, since it takes the session as present.
  const show = async (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    message: Html | string,
  ) => {
    const view = viewOf(request, sessionOfRequest(request));
    const w = words(view);
    const rows = await projectRows(ctx.db);
    const canChange = allows(view.session!.staff.role, 'admin');
    const p = { w, byId: new Map(rows.map((r) => [r.id, r])) };
    const table = html`<table class="stacked">
      <thead>
        <tr>
          <th scope="col">${w.name}</th>
          <th scope="col">${w.state}</th>
          ${canChange ? html`<th scope="col">${w.change}</th>` : ''}
        </tr>
      </thead>
      <tbody>
        ${rows.map((row) => projectRow(view, p, row, canChange))}
      </tbody>
    </table>`;
    // Merged projects stay in the table but cannot be merged again; hidden ones still can. A merge
    // needs two live projects, so with fewer the form is left out.
    const live = rows.filter((r) => r.mergedInto === null);
    const body = html`${message}${wideTable(w.projects, table)}${canChange && live.length > 1
      ? mergeForm(view, live)
      : ''}`;
    return ctx.send(request, reply, view, status, w.projects, body);
  };
  const problem = (text: string) => html`<p class="problem" role="alert">${text}</p>`;
  const refusal = (w: PeopleWords, why: ProjectRefusal) =>
    ({
      'not-found': w.notFound,
      merged: w.alreadyMerged,
      'name-taken': w.nameTaken,
      same: w.sameProject,
      target: w.badTarget,
    })[why];
  // Only not-found answers 404; a bad merge target is a 400. The view is built without a session
  // because only its language is needed here.
  const refuse = (request: FastifyRequest, reply: FastifyReply, why: ProjectRefusal) => {
    const w = words(viewOf(request, null));
    return show(request, reply, why === 'not-found' ? 404 : 400, problem(refusal(w, why)));
  };
  // 303 makes the browser fetch the list with GET, so reloading does not repeat the change.
  // Comparing with undefined keeps a count of 0: a merge that moved nothing still sends count=0.
  const done = (reply: FastifyReply, notice: (typeof NOTICES)[number], count?: number) =>
    reply
      .code(303)
      .header(
        'Location',
        `${PROJECTS_PATH}?notice=${notice}${count === undefined ? '' : `&count=${count}`}`,
      )
      .send();

  app.get(
    PROJECTS_PATH,
    {
      preHandler: ctx.guard('read'),
      ...consoleRoute(
        'The projects, with their clean-ups; for admins the forms that change them',
        { 200: 'the projects' },
        { guarded: 'GET' },
      ),
    },
    async (request, reply) => {
      const { notice, count } = request.query as Record<string, unknown>;
      const w = words(viewOf(request, null));
      const texts: Record<(typeof NOTICES)[number], string> = {
        renamed: w.renamed,
        hidden: w.hiddenDone,
        shown: w.shownDone,
        merged: fill(w.merged, {
          count: typeof count === 'string' && ID.test(count) ? count : '0',
        }),
      };
      // The notice comes from the address and may be anything, so it is looked up among the known
      // ones before it indexes texts; an unknown one shows no message.
      const known = NOTICES.find((n) => n === notice);
      const message = known ? html`<p class="notice" role="status">${texts[known]}</p>` : '';
      return show(request, reply, 200, message);
    },
  );

  app.post<{ Params: { id: string } }>(
    `${PROJECTS_PATH}/:id/rename`,
    {
      ...admin,
      ...consoleRoute(
        'Renames a project',
        {
          303: 'renamed: to the projects',
          400: 'an empty or long name, one another project has, or a merged project',
          404: 'no such project',
        },
        { guarded: 'POST' },
      ),
    },
    async (request, reply) => {
      const session = sessionOfRequest(request);
      const id = idOf(request.params.id);
      if (id === null) return refuse(request, reply, 'not-found');
      // Judges the name by the rule for new projects, so a rename cannot bring in one that adding
      // would refuse. A lacking field counts as an empty name, and the parsed value is what is
      // passed on.
      const name = newProject.shape.name.safeParse(formOf(request).get('name') ?? '');
      if (!name.success) {
        return show(request, reply, 400, problem(words(viewOf(request, null)).badName));
      }
      const refused = await renameProject(ctx.db, session.staff, id, name.data);
      return refused ? refuse(request, reply, refused) : done(reply, 'renamed');
    },
  );

  app.post<{ Params: { id: string } }>(
    `${PROJECTS_PATH}/:id/hidden`,
    {
      ...admin,
      ...consoleRoute(
        'Hides a project from the app, or offers it again',
        { 303: 'done: to the projects', 400: 'a merged project', 404: 'no such project' },
        { guarded: 'POST' },
      ),
    },
    async (request, reply) => {
      const session = sessionOfRequest(request);
      const id = idOf(request.params.id);
      if (id === null) return refuse(request, reply, 'not-found');
      // Only 1 hides; any other value, or none, asks for the project to be offered.
      const hidden = formOf(request).get('hidden') === '1';
      const refused = await setProjectHidden(ctx.db, session.staff, id, hidden);
      return refused ? refuse(request, reply, refused) : done(reply, hidden ? 'hidden' : 'shown');
    },
  );

  app.post(
    `${PROJECTS_PATH}/merge`,
    {
      ...admin,
      ...consoleRoute(
        'Merges a duplicate project into another',
        {
          303: 'merged: to the projects',
          400: 'the same project twice, or one merged already',
          404: 'no such project',
        },
        { guarded: 'POST' },
      ),
    },
    async (request, reply) => {
      const session = sessionOfRequest(request);
      const form = formOf(request);
      const from = idOf(form.get('from'));
      const into = idOf(form.get('into'));
      // An unusable source answers 404, an unusable target 400, and the source is judged first.
      // Both must be numbers before mergeProject is called.
      if (from === null) return refuse(request, reply, 'not-found');
      if (into === null) return refuse(request, reply, 'target');
      const merged = await mergeProject(ctx.db, session.staff, from, into);
      // A string is a refusal code; otherwise the result carries the number of clean-ups moved,
      // which goes into the notice.
      if (typeof merged === 'string') return refuse(request, reply, merged);
      return done(reply, 'merged', merged.moved);
    },
  );
}
