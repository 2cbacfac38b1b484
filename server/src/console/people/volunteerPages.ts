/*
 * Serves the volunteers' part of the console: a search leads to one volunteer's page, and that
 * page carries the form that blocks or unblocks them. The form's POST ends in a redirect back to
 * the page with a notice in the query, or in the same page shown again with an error. Both ways go
 * through one shared renderer, which looks the volunteer up afresh on each call, so no state is
 * kept between requests. Searches that run and pages viewed are written to the audit under the
 * staff member's id.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BEFORE_VERSIONED_TERMS } from '../../../../contract/terms';
import { html, type Html } from '../../http/html';
import { audit } from '../audit';
import type { ConsoleContext } from '../context';
import { tokenField, type View, viewOf, wideTable } from '../frame';
import { CONSOLE_PATH, sessionOfRequest } from '../guard';
import { QUEUE_PATH } from '../review/pages';
import type { ReviewState } from '../review/states';
import { REVIEW_WORDS } from '../review/words';
import { allows } from '../roles';
import { consoleRoute } from '../schema';
import { fill } from '../words';
import {
  MATCHES_MAX,
  REASON_MAX,
  SEARCH_MAX,
  SEARCH_MIN,
  searchVolunteers,
  setBlocked,
  THEIR_COLLECTIONS_MAX,
  volunteerById,
} from './volunteers';
import { PEOPLE_WORDS } from './words';

export const VOLUNTEERS_PATH = `${CONSOLE_PATH}/volunteers`;
/**
 * One to nine digits keep the number at 999999999 or less, which fits a signed 32-bit integer and
 * converts exactly. Leading zeros pass: "007" is read as 7. A sign, a space or a decimal point
 * does not match.
 */
const ID = /^\d{1,9}$/;

const words = (view: View) => PEOPLE_WORDS[view.lang];
/**
 * Cuts the text to the minute without converting the time zone: 2024-05-03T14:22:10.000Z becomes
 * 2024-05-03 14:22. Null and an empty string both give the dash.
 */
const moment = (iso: string | null) => (iso ? iso.slice(0, 16).replace('T', ' ') : '—');

/**
 * Sends the text by GET as q to the same path, so a search has its own URL, and puts it back in
 * the field. The maxlength binds only the browser's field; the route checks the length itself.
 */
function searchForm(view: View, text: string): Html {
  const w = words(view);
  return html`<form method="get" action="${VOLUNTEERS_PATH}" class="filters" role="search">
      <span
        ><label for="q">${w.search}</label>
        <input
          id="q"
          name="q"
          type="search"
          value="${text}"
          maxlength="${SEARCH_MAX}"
          aria-describedby="search-help"
      /></span>
      <button type="submit">${w.find}</button>
    </form>
    <p class="hint" id="search-help">${w.searchHelp}</p>`;
}

/** The volunteers: a search and one's page for all staff; blocking their sendings for admins. */
export function registerVolunteerPages(app: FastifyInstance, ctx: ConsoleContext): void {
  const problem = (text: string) => html`<p class="problem" role="alert">${text}</p>`;

  app.get(
    VOLUNTEERS_PATH,
    {
      preHandler: ctx.guard('read'),
      ...consoleRoute(
        'Searches the volunteers by name or address',
        { 200: 'the search, with what it found', 400: 'a search too short or too long' },
        { guarded: 'GET' },
      ),
    },
    async (request, reply) => {
      const session = sessionOfRequest(request);
      const view = viewOf(request, session);
      const w = words(view);
      // A repeated q (?q=a&q=b) is parsed to an array, not a string, and counts as no search at
      // all.
      const q = (request.query as Record<string, unknown>).q;
      const text = typeof q === 'string' ? q.trim() : '';
      // Must come before the length check: opening the page without a search is no error, so it
      // gets the bare form with 200, and nothing is searched or audited.
      if (text === '') {
        return ctx.send(request, reply, view, 200, w.volunteers, searchForm(view, ''));
      }
      // The length is taken after trimming, so spaces around the text can't make up the minimum.
      // The form gets the text back cut to SEARCH_MAX characters.
      if (text.length < SEARCH_MIN || text.length > SEARCH_MAX) {
        return ctx.send(
          request,
          reply,
          view,
          400,
          w.volunteers,
          html`${searchForm(view, text.slice(0, SEARCH_MAX))}${problem(w.tooShort)}`,
        );
      }
      const { matches, more } = await searchVolunteers(ctx.db, text);
      // Addresses are personal data: who searched is kept, never what they typed.
      await audit(ctx.db, {
        staffId: session.staff.id,
        action: 'volunteer.search',
        after: { matches: matches.length },
      });
      const table = html`<table class="stacked">
        <thead>
          <tr>
            <th scope="col">${w.name}</th>
            <th scope="col">${w.address}</th>
            <th scope="col">${w.registered}</th>
            <th scope="col">${w.sending}</th>
          </tr>
        </thead>
        <tbody>
          ${matches.map(
            (m) =>
              html`<tr>
                <th scope="row"><a href="${VOLUNTEERS_PATH}/${m.id}">${m.name}</a></th>
                <td>${m.email}</td>
                <td>${m.createdAt.slice(0, 10)}</td>
                <td>${m.blocked ? w.blockedState : w.notBlocked}</td>
              </tr>`,
          )}
        </tbody>
      </table>`;
      const found =
        matches.length === 0
          ? html`<p role="status">${w.noMatch}</p>`
          : html`${wideTable(w.volunteers, table)}${more
              ? html`<p class="hint">${fill(w.moreMatches, { count: String(MATCHES_MAX) })}</p>`
              : ''}`;
      return ctx.send(
        request,
        reply,
        view,
        200,
        w.volunteers,
        html`${searchForm(view, text)}${found}`,
      );
    },
  );

  // Renders the page for the GET route and for the POST routes' refusals; the caller picks the
  // status and the message shown on top. An id that finds no one overrides both with a plain 404.
  const volunteerPage = async (
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
    status: number,
    message: Html | string,
  ) => {
    const session = sessionOfRequest(request);
    const view = viewOf(request, session);
    const w = words(view);
    const r = REVIEW_WORDS[view.lang];
    // A malformed id becomes null and skips the query, ending in the same 404 as an id nobody has.
    const id = ID.test(request.params.id) ? Number(request.params.id) : null;
    const found = id === null ? null : await volunteerById(ctx.db, session.staff, id);
    if (id === null || !found) {
      return ctx.send(request, reply, view, 404, w.volunteers, problem(w.noVolunteer));
    }
    // Comes after the lookup, so an id that finds no one leaves no view in the audit.
    if (status === 200) {
      await audit(ctx.db, {
        staffId: session.staff.id,
        action: 'volunteer.view',
        subject: `volunteer ${id}`,
      });
    }
    const { user, devices, collections } = found;
    const row = (label: string, value: Html | string) =>
      html`<dt>${label}</dt>
        <dd>${value}</dd>`;
    const admin = allows(session.staff.role, 'admin');
    const blocked = user.blocked_at !== null;
    // Offers only the opposite of the present state, and only to admins for an account not
    // deleted. Leaving the form out is display: what holds other staff back is the admin guard on
    // the POST routes.
    const blockForm =
      admin && user.deleted_at === null
        ? html`<form
            method="post"
            action="${VOLUNTEERS_PATH}/${id}/${blocked ? 'unblock' : 'block'}"
            class="stack"
          >
            ${tokenField(session)}
            <label for="reason">${w.reason}</label>
            <textarea
              id="reason"
              name="reason"
              rows="2"
              maxlength="${REASON_MAX}"
              required
            ></textarea>
            <button type="submit">${blocked ? w.unblock : w.block}</button>
          </form>`
        : '';
    // The place falls back from town to typedTown to a dash, and a review state without a wording
    // is shown as stored.
    const table = html`<table class="stacked">
      <thead>
        <tr>
          <th scope="col">${w.number}</th>
          <th scope="col">${w.date}</th>
          <th scope="col">${r.place}</th>
          <th scope="col">${w.project}</th>
          <th scope="col">${w.review}</th>
        </tr>
      </thead>
      <tbody>
        ${collections.map(
          (c) =>
            html`<tr>
              <td>
                <a
                  href="${QUEUE_PATH}/${c.id}"
                  aria-label="${fill(w.openCollection, { id: String(c.id) })}"
                  >${c.id}</a
                >
              </td>
              <td>${c.date?.slice(0, 10) ?? '—'}</td>
              <td>${c.town ?? c.typedTown ?? '—'}</td>
              <td>${c.project ?? '—'}</td>
              <td>${r.states[c.review_state as ReviewState] ?? c.review_state}</td>
            </tr>`,
        )}
      </tbody>
    </table>`;
    // Name and address use || so that an empty string also shows as a dash, where ?? would leave
    // the cell blank. The hint under the table appears once the list has THEIR_COLLECTIONS_MAX
    // rows, the sign that older ones may be left out.
    const body = html`${message}
      ${user.deleted_at !== null ? html`<p class="notice">${w.deleted}</p>` : ''}
      <dl>
        ${[
          row(w.name, user.name || '—'),
          row(w.address, user.email || '—'),
          row(w.registered, moment(user.created_at)),
          row(w.publicName, user.public === 1 ? w.publicYes : w.publicNo),
          row(
            w.terms,
            `${user.terms_version === BEFORE_VERSIONED_TERMS ? w.termsBefore : (user.terms_version ?? '—')} (${moment(user.consented_at)})`,
          ),
          row(
            w.devices,
            fill(w.devicesCount, {
              count: String(devices.count),
              confirmed: String(devices.confirmed),
            }),
          ),
          row(
            w.sending,
            blocked
              ? html`${fill(w.blocked, { at: moment(user.blocked_at) })}${user.blocked_reason
                  ? html` — <q>${user.blocked_reason}</q>`
                  : ''}`
              : w.notBlocked,
          ),
        ]}
      </dl>
      ${blockForm}
      <h2>${w.theirCollections}</h2>
      ${collections.length === 0
        ? html`<p>${w.noCollections}</p>`
        : html`${wideTable(w.theirCollections, table)}${collections.length === THEIR_COLLECTIONS_MAX
            ? html`<p class="hint">${fill(w.newest, { count: String(THEIR_COLLECTIONS_MAX) })}</p>`
            : ''}`}`;
    return ctx.send(request, reply, view, status, fill(w.volunteer, { id: String(id) }), body);
  };

  app.get<{ Params: { id: string } }>(
    `${VOLUNTEERS_PATH}/:id`,
    {
      preHandler: ctx.guard('read'),
      ...consoleRoute(
        'A volunteer: their registration, devices, block and clean-ups',
        { 200: 'the volunteer', 404: 'no such volunteer' },
        { guarded: 'GET' },
      ),
    },
    async (request, reply) => {
      // The notice comes from the URL, so it only chooses between two fixed wordings; other values
      // show nothing and are never echoed.
      const { notice } = request.query as Record<string, unknown>;
      const w = words(viewOf(request, null));
      const message =
        notice === 'blocked' || notice === 'unblocked'
          ? html`<p class="notice" role="status">
              ${notice === 'blocked' ? w.blockedDone : w.unblockedDone}
            </p>`
          : '';
      return volunteerPage(request, reply, 200, message);
    },
  );

  // Registers two routes differing in path, wording and the flag given to setBlocked; each handler
  // keeps the values of its own pass.
  for (const blocked of [true, false]) {
    const action = blocked ? 'block' : 'unblock';
    app.post<{ Params: { id: string } }>(
      `${VOLUNTEERS_PATH}/:id/${action}`,
      {
        preHandler: ctx.guard('admin'),
        ...consoleRoute(
          blocked
            ? 'Blocks a volunteer’s sendings, with a reason'
            : 'Lets a blocked volunteer send again, with a reason',
          {
            303: 'done: to the volunteer',
            400: 'no reason, or a long one',
            404: 'no such volunteer',
          },
          { guarded: 'POST' },
        ),
      },
      async (request, reply) => {
        const session = sessionOfRequest(request);
        const w = words(viewOf(request, null));
        // A body that isn't a parsed form is treated as an empty one and so ends as a missing
        // reason.
        const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
        // Trimmed because the browser's required accepts a reason of spaces alone, which counts as
        // missing here.
        const reason = (form.get('reason') ?? '').trim();
        if (reason === '' || reason.length > REASON_MAX) {
          const text = reason === '' ? w.reasonMissing : w.reasonLong;
          return volunteerPage(request, reply, 400, problem(text));
        }
        const id = ID.test(request.params.id) ? Number(request.params.id) : null;
        // A null id stops at the first test, so setBlocked only ever gets a number; both failures
        // leave by the 404 below.
        const done = id !== null && (await setBlocked(ctx.db, session.staff, id, blocked, reason));
        if (!done) return volunteerPage(request, reply, 404, '');
        // With 303 the browser fetches the page by GET, so reloading it doesn't send the form
        // again. The added "ed" turns block into blocked and unblock into unblocked, the two
        // notices the page's route knows; renaming an action would lose its message.
        return reply
          .code(303)
          .header('Location', `${VOLUNTEERS_PATH}/${id}?notice=${action}ed`)
          .send();
      },
    );
  }
}
