import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { html, type Html } from '../http/html';
import { EMAIL, EMAIL_MAX } from '../users/address';
import { audit } from './audit';
import type { ConsoleContext } from './context';
import { tokenField, type View, viewOf, wideTable } from './frame';
import { CONSOLE_PATH, sessionOfRequest } from './guard';
import { isRole, ROLES, type Role } from './roles';
import { createLink, revokeSessions } from './sessions';
import { SIGN_IN_PATH, LINK_PATH } from './signIn';
import { listStaff, putStaff, settingOf, staffById, type StaffMember } from './staff';
import { fill } from './words';
import { consoleRoute } from './schema';

export const STAFF_PATH = `${CONSOLE_PATH}/staff`;
const PROJECT_LIST = /^\s*(\d{1,9}\s*(,\s*\d{1,9}\s*)*)?$/;

type Form = URLSearchParams;
const formOf = (request: FastifyRequest): Form =>
  request.body instanceof URLSearchParams ? request.body : new URLSearchParams();

function roleSelect(view: View, id: string, chosen: Role | null): Html {
  return html`<select id="${id}" name="role">
    ${ROLES.map(
      (role) =>
        html`<option value="${role}" ${role === chosen ? 'selected' : ''}>
          ${view.t.roles[role]}: ${view.t.roleHelp[role]}
        </option>`,
    )}
  </select>`;
}

/**
 * The projects a form names, when all of them exist, each merged one as the project it was
 * merged into; null otherwise.
 */
async function projectsOf(ctx: ConsoleContext, text: string): Promise<number[] | null> {
  if (text.length > 2000 || !PROJECT_LIST.test(text)) return null;
  const ids = [
    ...new Set(
      text
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p !== '')
        .map(Number),
    ),
  ];
  if (ids.length === 0) return [];
  const found = await ctx.db
    .selectFrom('projects')
    .select(['id', 'merged_into'])
    .where('id', 'in', ids)
    .execute();
  if (found.length !== ids.length) return null;
  return [...new Set(ids.map((id) => found.find((p) => p.id === id)!.merged_into ?? id))];
}

function staffRow(view: View, m: StaffMember): Html {
  const t = view.t;
  const session = view.session!;
  return html`<tr>
    <th scope="row">${m.email}</th>
    <td>
      <form method="post" action="${STAFF_PATH}/${m.id}">
        ${tokenField(session)}
        <label for="role-${m.id}">${t.role}</label>${roleSelect(view, `role-${m.id}`, m.role)}
        <label for="projects-${m.id}">${t.projects}</label>
        <input id="projects-${m.id}" name="projects" size="10" value="${m.projects.join(', ')}" />
        <label
          ><input type="checkbox" name="active" value="1" ${m.active ? 'checked' : ''} />
          ${t.accountOpen}</label
        >
        <button type="submit">${t.save}</button>
      </form>
    </td>
    <td>${m.active ? t.open : t.closed}</td>
  </tr>`;
}

/** The team's accounts: the list, a change of one, and an invitation by mail. Admins only. */
export function registerStaffPages(app: FastifyInstance, ctx: ConsoleContext): void {
  const admin = { preHandler: ctx.guard('admin') };

  const show = async (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    message: Html | string,
    invite: { email: string; role: Role | null; projects: string } = {
      email: '',
      role: 'reviewer',
      projects: '',
    },
  ) => {
    const view = viewOf(request, sessionOfRequest(request));
    const t = view.t;
    const members = await listStaff(ctx.db);
    const body = html`${message}
      <h2>${t.staff}</h2>
      ${wideTable(
        t.staff,
        html`<table class="stacked">
          <thead>
            <tr>
              <th scope="col">${t.email}</th>
              <th scope="col">${t.role}</th>
              <th scope="col">${t.state}</th>
            </tr>
          </thead>
          <tbody>
            ${members.map((m) => staffRow(view, m))}
          </tbody>
        </table>`,
      )}
      <h2>${t.inviteTitle}</h2>
      <form method="post" action="${STAFF_PATH}" class="stack">
        ${tokenField(view.session!)}
        <label for="invite-email">${t.email}</label>
        <input
          id="invite-email"
          name="email"
          type="email"
          required
          maxlength="${EMAIL_MAX}"
          value="${invite.email}"
        />
        <label for="invite-role">${t.role}</label>${roleSelect(view, 'invite-role', invite.role)}
        <label for="invite-projects">${t.projects}</label>
        <input
          id="invite-projects"
          name="projects"
          value="${invite.projects}"
          aria-describedby="projects-help"
        />
        <p class="hint" id="projects-help">${t.projectsHelp}</p>
        <button type="submit">${t.invite}</button>
      </form>`;
    return ctx.send(request, reply, view, status, t.staff, body);
  };

  const problem = (text: string) => html`<p class="problem" role="alert">${text}</p>`;

  app.get(
    STAFF_PATH,
    {
      ...admin,
      ...consoleRoute(
        'The team’s accounts',
        { 200: 'the accounts and the invitation form' },
        { guarded: 'GET' },
      ),
    },
    async (request, reply) => {
      const { notice, id } = request.query as Record<string, unknown>;
      const t = viewOf(request, null).t;
      let message: Html | string = '';
      // The address is looked up, not carried in the address bar, where logs would keep it.
      const invited =
        notice === 'invited' && typeof id === 'string' && /^\d{1,9}$/.test(id)
          ? await staffById(ctx.db, Number(id))
          : null;
      if (invited) {
        message = html`<p class="notice" role="status">
          ${fill(t.invited, { email: invited.email })}
        </p>`;
      } else if (notice === 'saved') {
        message = html`<p class="notice" role="status">${t.saved}</p>`;
      }
      return show(request, reply, 200, message);
    },
  );

  app.post(
    STAFF_PATH,
    {
      ...admin,
      ...consoleRoute(
        'Invites someone by mail',
        { 303: 'invited: to the team page', 400: 'a faulty form' },
        { guarded: 'POST' },
      ),
    },
    async (request, reply) => {
      const session = sessionOfRequest(request);
      const form = formOf(request);
      const t = viewOf(request, null).t;
      const email = (form.get('email') ?? '').trim();
      const roleText = form.get('role');
      const projectsText = form.get('projects') ?? '';
      const role = isRole(roleText) ? roleText : null;
      const again = { email, role, projects: projectsText };
      if (email.length > EMAIL_MAX || !EMAIL.test(email))
        return show(request, reply, 400, problem(t.badEmail), again);
      if (!role) return show(request, reply, 400, problem(t.badRole), again);
      const projects = await projectsOf(ctx, projectsText);
      if (!projects) return show(request, reply, 400, problem(t.badProjects), again);
      const { after, secret } = await ctx.db.transaction().execute(async (trx) => {
        const put = await putStaff(trx, email, { role, active: true, projects });
        const linkSecret = await createLink(trx, put.after.id, 'invitation');
        await audit(trx, {
          staffId: session.staff.id,
          action: 'staff.invite',
          subject: `staff ${put.after.id}`,
          before: put.before ? { email: put.before.email, ...settingOf(put.before) } : null,
          after: { email: put.after.email, ...settingOf(put.after) },
        });
        return { after: put.after, secret: linkSecret };
      });
      const lang = viewOf(request, null).lang;
      const root = ctx.publicRoot();
      const link = `${root}${LINK_PATH.slice(1)}?token=${secret}&lang=${lang}`;
      ctx.outbox?.sendUnstored(`console invitation ${after.id}`, {
        to: after.email,
        subject: t.mailInviteSubject,
        text: `${t.mailInvite
          .map((line) =>
            fill(line, {
              link,
              by: session.staff.email,
              role: t.roles[role],
              signIn: `${root}${SIGN_IN_PATH.slice(1)}`,
            }),
          )
          .join('\n')}\n`,
      });
      return reply
        .code(303)
        .header('Location', `${STAFF_PATH}?notice=invited&id=${after.id}`)
        .send();
    },
  );

  app.post<{ Params: { id: string } }>(
    `${STAFF_PATH}/:id`,
    {
      ...admin,
      ...consoleRoute(
        'Changes an account',
        {
          303: 'saved: to the team page',
          400: 'a faulty form, or an admin closing their own account',
          404: 'no such account',
        },
        { guarded: 'POST' },
      ),
    },
    async (request, reply) => {
      const session = sessionOfRequest(request);
      const t = viewOf(request, null).t;
      const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : null;
      const member = id === null ? null : await staffById(ctx.db, id);
      if (!member)
        return ctx.send(
          request,
          reply,
          viewOf(request, session),
          404,
          t.staff,
          html`<p>${t.notFound}</p>`,
        );
      const form = formOf(request);
      const roleText = form.get('role');
      if (!isRole(roleText)) return show(request, reply, 400, problem(t.badRole));
      const projects = await projectsOf(ctx, form.get('projects') ?? '');
      if (!projects) return show(request, reply, 400, problem(t.badProjects));
      const active = form.get('active') === '1';
      // The last way back in must not be closed from the inside: an admin keeps their own role.
      if (member.id === session.staff.id && (roleText !== 'admin' || !active)) {
        return show(request, reply, 400, problem(t.ownAccount));
      }
      await ctx.db.transaction().execute(async (trx) => {
        const { before, after } = await putStaff(trx, member.email, {
          role: roleText,
          active,
          projects,
        });
        if (!after.active) await revokeSessions(trx, { allOf: after.id });
        await audit(trx, {
          staffId: session.staff.id,
          action: 'staff.change',
          subject: `staff ${after.id}`,
          before: before ? settingOf(before) : null,
          after: settingOf(after),
        });
      });
      return reply.code(303).header('Location', `${STAFF_PATH}?notice=saved`).send();
    },
  );
}
