import type { FastifyInstance, FastifyRequest } from 'fastify';

import { readSelection, selectionSearch, withProjectNow } from '../../export/selection';
import { html, type Html } from '../../http/html';
import { pictureUrl } from '../../reference/cache';
import { number, summaryTexts } from '../../summary/summary';
import { LABELS } from '../../summary/labels';
import type { ConsoleContext } from '../context';
import { tokenField, type View, viewOf, wideTable } from '../frame';
import { CONSOLE_PATH, sessionOfRequest } from '../guard';
import { consoleRoute } from '../schema';
import { fill } from '../words';
import { positionOf, positionsPlot } from './plot';
import { QUEUE_PAGE, queuePage } from './queue';
import { currentVersion, mend, MendConflict, versionOf, versionsOf, type VersionRow } from './mend';
import { fieldName, type Names } from './differenceNames';
import { differences, readMend, type Snapshot } from './snapshot';
import { decisionFault, REVIEW_STATES, type ReviewState } from './states';
import { review, reviewsProject, reviewTrace } from './store';
import { REVIEW_WORDS, type ReviewWords } from './words';
import { FLAGS, type Flag } from '../flags/rules';
import { flagsStored, refreshFlags } from '../flags/store';
import { FLAG_WORDS } from '../flags/words';

export const QUEUE_PATH = `${CONSOLE_PATH}/collections`;
const REVIEW_PATH = `${QUEUE_PATH}/review`;
const ID = /^\d{1,9}$/;
/** Where a decision's form may send its author back to: the queue or a clean-up's page. */
const BACK = /^\/console\/collections(\/\d{1,9})?(\?[A-Za-z0-9=&_%.-]{0,300})?$/;

const words = (view: View) => REVIEW_WORDS[view.lang];

/** The decision buttons and the reason, inside a form that names the clean-ups. */
function decisionFields(view: View): Html {
  const r = words(view);
  return html`<label for="reason">${r.reason}</label>
    <textarea id="reason" name="reason" rows="2" maxlength="1000"></textarea>
    <div class="buttons">
      <button type="submit" name="state" value="approved">${r.approve}</button>
      <button type="submit" name="state" value="needs_fix">${r.needsFix}</button>
      <button type="submit" name="state" value="rejected">${r.reject}</button>
    </div>`;
}

function filterForm(view: View, query: Record<string, unknown>): Html {
  const r = words(view);
  const value = (name: string) => (typeof query[name] === 'string' ? (query[name] as string) : '');
  const field = (name: string, label: string) =>
    html`<span
      ><label for="f-${name}">${label}</label>
      <input id="f-${name}" name="${name}" value="${value(name)}" size="10"
    /></span>`;
  return html`<form method="get" action="${QUEUE_PATH}" class="filters">
    <span
      ><label for="f-review">${r.state}</label>
      <select id="f-review" name="review">
        <option value="">${r.anyState}</option>
        ${REVIEW_STATES.map(
          (s) =>
            html`<option value="${s}" ${value('review') === s ? 'selected' : ''}>
              ${r.states[s]}
            </option>`,
        )}
      </select></span
    >
    ${field('project', r.project)}${field('stage', r.stage)}${field('town', r.town)}
    ${field('from', r.from)}${field('to', r.to)}
    <span
      ><label for="f-flag">${r.flag}</label>
      <select id="f-flag" name="flag">
        <option value="">${r.anyFlag}</option>
        ${FLAGS.map(
          (f) =>
            html`<option value="${f}" ${value('flag') === f ? 'selected' : ''}>
              ${FLAG_WORDS[view.lang][f].name}
            </option>`,
        )}
      </select></span
    >
    <span class="check"
      ><input
        id="f-marked"
        type="checkbox"
        name="marked"
        value="1"
        ${value('marked') === '1' ? 'checked' : ''}
      />
      <label for="f-marked">${r.markedOnly}</label></span
    >
    <button type="submit">${r.filter}</button>
  </form>`;
}

/** The queue of clean-ups and a clean-up's page; decisions on one or many. */
export function registerReviewPages(app: FastifyInstance, ctx: ConsoleContext): void {
  registerMend(app, ctx);
  const read = { preHandler: ctx.guard('read') };
  const reviewing = { preHandler: ctx.guard('review') };

  app.get(
    QUEUE_PATH,
    {
      ...read,
      ...consoleRoute(
        'The clean-ups received, newest first, with filters',
        { 200: 'a page of 50', 400: 'a filter that cannot be read' },
        { guarded: 'GET' },
      ),
    },
    async (request, reply) => {
      const session = sessionOfRequest(request);
      const view = viewOf(request, session);
      const r = words(view);
      const query = (request.query ?? {}) as Record<string, unknown>;
      const selection = readSelection(query);
      const before =
        typeof query.before === 'string' && ID.test(query.before)
          ? Number(query.before)
          : undefined;
      const notice =
        typeof query.decided === 'string' && ID.test(query.decided)
          ? html`<p class="notice" role="status">${fill(r.decided, { count: query.decided })}</p>`
          : '';
      if ('error' in selection) {
        return ctx.send(
          request,
          reply,
          view,
          400,
          r.queue,
          html`${filterForm(view, query)}
            <p class="problem" role="alert">${fill(r.badFilter, { error: selection.error })}</p>`,
        );
      }
      const chosen = await withProjectNow(ctx.db, selection.selection);
      const markedOnly = query.marked === '1';
      const rows = await queuePage(ctx.db, session.staff, chosen, before, markedOnly);
      const search = [selectionSearch(chosen), markedOnly ? 'marked=1' : '']
        .filter(Boolean)
        .join('&');
      const back = `${QUEUE_PATH}${search ? `?${search}` : ''}`;
      const canReview = session.staff.role !== 'viewer';
      const table = html`<table class="stacked queue">
        <thead>
          <tr>
            ${canReview
              ? html`<th scope="col"><span class="visually-hidden">${r.decide}</span></th>`
              : ''}
            <th scope="col">${r.number}</th>
            <th scope="col">${r.date}</th>
            <th scope="col">${r.place}</th>
            <th scope="col">${r.project}</th>
            <th scope="col">${r.volunteer}</th>
            <th scope="col">${r.state}</th>
            <th scope="col">${r.flags}</th>
          </tr>
        </thead>
        <tbody>
          ${rows.map(
            (row) =>
              html`<tr>
                ${canReview
                  ? html`<td>
                      <input
                        type="checkbox"
                        name="id"
                        value="${row.id}"
                        aria-label="${fill(r.pick, { id: String(row.id) })}"
                      />
                    </td>`
                  : ''}
                <td>
                  <a
                    href="${QUEUE_PATH}/${row.id}"
                    aria-label="${fill(r.open, { id: String(row.id) })}"
                    >${row.id}</a
                  >
                </td>
                <td>${row.date?.slice(0, 10) ?? '—'}</td>
                <td>${row.town ?? row.typedTown ?? '—'}</td>
                <td>${row.project ?? '—'}</td>
                <td>${row.volunteer}</td>
                <td>
                  ${r.states[row.review_state as ReviewState] ?? row.review_state}${row.awaiting
                    ? ' *'
                    : ''}${row.mark !== null
                    ? html` — <span title="${r.markWhy[row.mark] ?? row.mark}">${r.marked}</span>`
                    : ''}
                </td>
                <td>
                  ${row.flags.map((f) => FLAG_WORDS[view.lang][f as Flag]?.name ?? f).join(', ')}
                </td>
              </tr>`,
          )}
        </tbody>
      </table>`;
      const list =
        rows.length === 0
          ? html`<p>${r.none}</p>`
          : canReview
            ? html`<form method="post" action="${REVIEW_PATH}" class="decisions">
                ${tokenField(session)}<input type="hidden" name="back" value="${back}" />
                ${wideTable(r.queue, table)}${decisionFields(view)}
              </form>`
            : wideTable(r.queue, table);
      const more =
        rows.length === QUEUE_PAGE
          ? html`<p>
              <a
                href="${QUEUE_PATH}?${search ? `${search}&` : ''}before=${rows[rows.length - 1].id}"
                >${r.earlier}</a
              >
            </p>`
          : '';
      return ctx.send(
        request,
        reply,
        view,
        200,
        r.queue,
        html`${notice}${filterForm(view, query)}${list}${more}`,
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    `${QUEUE_PATH}/:id`,
    {
      ...read,
      ...consoleRoute(
        'A clean-up with everything it carries',
        { 200: 'the clean-up', 404: 'no such clean-up' },
        { guarded: 'GET' },
      ),
    },
    async (request, reply) => {
      const session = sessionOfRequest(request);
      const view = viewOf(request, session);
      const r = words(view);
      const body = ID.test(request.params.id)
        ? await collectionBody(ctx, request, view, Number(request.params.id))
        : null;
      if (!body) return ctx.send(request, reply, view, 404, r.queue, html`<p>${r.notFound}</p>`);
      const made = (request.query as Record<string, unknown>).mended;
      const notice =
        typeof made === 'string' && ID.test(made)
          ? html`<p class="notice" role="status">${fill(r.mended, { n: made })}</p>`
          : '';
      return ctx.send(request, reply, view, 200, body.title, html`${notice}${body.html}`);
    },
  );

  app.post(
    REVIEW_PATH,
    {
      ...reviewing,
      ...consoleRoute(
        'A decision on the clean-ups ticked',
        {
          303: 'decided: back to the page it came from',
          400: 'no clean-up, no state, or no reason where one is required',
        },
        { guarded: 'POST' },
      ),
    },
    async (request, reply) => {
      const session = sessionOfRequest(request);
      const view = viewOf(request, session);
      const r = words(view);
      const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
      const ids = [
        ...new Set(
          form
            .getAll('id')
            .filter((id) => ID.test(id))
            .map(Number),
        ),
      ].slice(0, QUEUE_PAGE);
      const state = form.get('state');
      const reason = form.get('reason') ?? '';
      const fault = ids.length === 0 ? 'none' : decisionFault(state, reason);
      if (fault !== null) {
        const text =
          fault === 'none'
            ? r.noneTicked
            : fault === 'state'
              ? r.badState
              : fault === 'reason'
                ? r.reasonMissing
                : r.reasonLong;
        return ctx.send(
          request,
          reply,
          view,
          400,
          r.review,
          html`<p class="problem" role="alert">${text}</p>
            <p><a href="${QUEUE_PATH}">${r.queue}</a></p>`,
        );
      }
      const { changed, refused } = await review(
        ctx.db,
        session.staff,
        ids,
        state as ReviewState,
        reason,
      );
      if (refused.length > 0) {
        return ctx.send(
          request,
          reply,
          view,
          403,
          r.review,
          html`<p class="problem" role="alert">${fill(r.notYours, { ids: refused.join(', ') })}</p>
            <p><a href="${QUEUE_PATH}">${r.queue}</a></p>`,
        );
      }
      const backText = form.get('back') ?? '';
      const back = BACK.test(backText) ? backText : QUEUE_PATH;
      const joiner = back.includes('?') ? '&' : '?';
      return reply.code(303).header('Location', `${back}${joiner}decided=${changed.length}`).send();
    },
  );
}

async function collectionBody(
  ctx: ConsoleContext,
  request: FastifyRequest,
  view: View,
  id: number,
) {
  const { lang } = view;
  const r = words(view);
  const t = LABELS[lang];
  // Everything the page shows hangs off the clean-up's id: asked for at once.
  const [c, objects, wastes, trace, versions, flags] = await Promise.all([
    ctx.db
      .selectFrom('collections')
      .innerJoin('users', 'users.id', 'collections.user_id')
      .leftJoin('locations', 'locations.id', 'collections.location_id')
      .leftJoin('provinces', 'provinces.code', 'locations.province_code')
      .leftJoin('regions', 'regions.code', 'provinces.region_code')
      .leftJoin('countries as place_country', 'place_country.id', 'locations.country_id')
      .leftJoin('countries as manual_country', 'manual_country.id', 'collections.manual_country_id')
      .leftJoin('stages', 'stages.id', 'collections.stage_id')
      .leftJoin('zones', 'zones.id', 'stages.zone_id')
      .leftJoin('stage_groups', 'stage_groups.id', 'stages.group_id')
      .leftJoin('projects', 'projects.id', 'collections.project_id')
      .leftJoin('photos', 'photos.collection_id', 'collections.id')
      .selectAll('collections')
      .select((eb) => [
        'locations.town',
        eb.ref(`provinces.name_${lang}`).as('province'),
        eb.ref(`regions.name_${lang}`).as('region'),
        eb.ref(`place_country.name_${lang}`).as('country'),
        eb.ref(`manual_country.name_${lang}`).as('manualCountry'),
        eb.ref(`zones.name_${lang}`).as('zoneType'),
        eb.ref(`stage_groups.name_${lang}`).as('stageGroup'),
        eb.ref(`stages.name_${lang}`).as('stage'),
        'projects.name as project',
        'users.name as userName',
        'users.email as userEmail',
        'users.public as userPublic',
        'photos.collection_id as photoId',
      ])
      .where('collections.id', '=', id)
      .executeTakeFirst(),
    ctx.db
      .selectFrom('collection_objects')
      .innerJoin('objects', 'objects.id', 'collection_objects.object_id')
      .select((eb) => [
        'collection_objects.object_id',
        eb.ref(`objects.name_${lang}`).as('name'),
        'objects.picture',
        'collection_objects.quantity',
      ])
      .where('collection_objects.collection_id', '=', id)
      .orderBy('collection_objects.position')
      .execute(),
    ctx.db
      .selectFrom('collection_wastes')
      .innerJoin('wastes', 'wastes.id', 'collection_wastes.waste_id')
      .select((eb) => [
        'collection_wastes.waste_id',
        eb.ref(`wastes.name_${lang}`).as('name'),
        'collection_wastes.kg',
      ])
      .where('collection_wastes.collection_id', '=', id)
      .orderBy('collection_wastes.position')
      .execute(),
    reviewTrace(ctx.db, id),
    versionsOf(ctx.db, id),
    flagsStored(ctx.db, id),
  ]);
  if (!c) return null;
  const session = sessionOfRequest(request);
  const { date, place, stage } = summaryTexts(c, lang);
  const current = versionOf(c, objects, wastes);
  const names: Names = {
    object: new Map(objects.map((o) => [o.object_id, o.name])),
    waste: new Map(wastes.map((w) => [w.waste_id, w.name])),
  };
  const root = ctx.rootOf(request);
  const row = (label: string, value: Html | string) =>
    html`<dt>${label}</dt>
      <dd>${value}</dd>`;
  const position = (lat: string | null, lon: string | null) =>
    lat || lon ? `${lat ?? '—'}, ${lon ?? '—'}` : '—';
  const state = c.review_state as ReviewState;
  const canDecide = session.staff.role !== 'viewer' && reviewsProject(session.staff, c.project_id);
  const plot = positionsPlot(
    positionOf(c.initial_latitude, c.initial_longitude),
    positionOf(c.final_latitude, c.final_longitude),
    { label: r.plotLabel, start: r.startMark, end: r.endMark, none: r.noPosition },
  );
  const body = html` <p>
      <strong>${r.states[state] ?? state}</strong>${c.unconfirmed_credential_id !== null
        ? html` — ${r.awaiting}`
        : ''}${c.review !== null ? html` — ${r.marked}: ${r.markWhy[c.review] ?? c.review}` : ''}
    </p>
    <div class="sheet">
      <dl>
        ${[
          row(t.date, date),
          row(r.received, c.received_at.slice(0, 19).replace('T', ' ')),
          row(t.place, place),
          row(t.project, c.project ?? t.noProject),
          row(t.zoneName, c.zone || '—'),
          row(t.stage, stage),
          row(t.area, c.length || c.width ? `${c.length || '—'} m × ${c.width || '—'} m` : '—'),
          row(t.start, position(c.initial_latitude, c.initial_longitude)),
          row(t.end, position(c.final_latitude, c.final_longitude)),
          row(r.publicName, c.userPublic === 1 ? c.userName : html`${c.userName} (${r.hidden})`),
          row(r.address, c.userEmail),
        ]}
      </dl>
      <figure>
        <figcaption>${r.plot}</figcaption>
        ${plot}
      </figure>
    </div>
    <h2>${t.objects}</h2>
    ${objects.length
      ? html`<ul class="objects">
          ${objects.map(
            (o) =>
              html`<li>
                <img src="${pictureUrl(root, o.picture)}" alt="" width="48" height="48" />
                ${o.name}: <strong>${o.quantity}</strong>
              </li>`,
          )}
        </ul>`
      : html`<p>${t.noObjects}</p>`}
    <h2>${t.kilograms}</h2>
    ${wastes.length
      ? html`<ul>
          ${wastes.map(
            (w) => html`<li>${w.name}: <strong>${number(Number(w.kg), lang, 3)} kg</strong></li>`,
          )}
        </ul>`
      : html`<p>${t.noKilograms}</p>`}
    <h2>${t.accumulations}</h2>
    <p>${c.has_accumulations ? t.yes : t.no}${c.accumulations ? `: ${c.accumulations}` : ''}</p>
    ${c.remarks
      ? html`<h2>${t.remarks}</h2>
          <p class="remarks">${c.remarks}</p>`
      : ''}
    ${c.photoId && c.unconfirmed_credential_id === null
      ? html`<h2>${t.photo}</h2>
          <img class="photo" src="/collections/${id}/photo" alt="${t.photo}" />`
      : ''}
    <h2>${r.flags}</h2>
    ${flags.length
      ? html`<dl class="flags">
          ${flags.map((f) => {
            const w = FLAG_WORDS[lang][f as Flag];
            return w
              ? html`<dt>${w.name}</dt>
                  <dd>${w.why}</dd>`
              : html`<dt>${f}</dt>
                  <dd></dd>`;
          })}
        </dl>`
      : html`<p>${r.noFlags}</p>`}
    ${versionsList(r, versions, names)}
    <h2>${r.history}</h2>
    ${trace.length
      ? html`<ol>
          ${trace.map(
            (d) =>
              html`<li>
                <time datetime="${d.at}">${d.at.slice(0, 16).replace('T', ' ')}</time> ${d.who}:
                ${r.states[d.state_before as ReviewState] ?? d.state_before} →
                ${r.states[d.state_after as ReviewState] ?? d.state_after}${d.reason
                  ? html` — <q>${d.reason}</q>`
                  : ''}
              </li>`,
          )}
        </ol>`
      : html`<p>${r.noHistory}</p>`}
    ${canDecide
      ? html`<h2>${r.decide}</h2>
          <form method="post" action="${REVIEW_PATH}" class="stack">
            ${tokenField(session)}<input type="hidden" name="id" value="${id}" />
            <input type="hidden" name="back" value="${QUEUE_PATH}/${id}" />
            ${decisionFields(view)}
          </form>
          ${mendForm(view, id, current.version, current.snapshot, names)}`
      : ''}`;
  return { title: t.collection.replace('{id}', String(id)), html: body };
}

/** Every version after the first with who, when, why and what it changed. */
function versionsList(r: ReviewWords, versions: VersionRow[], names: Names): Html | string {
  if (versions.length === 0) return '';
  return html`<h2>${r.versions}</h2>
    <ol class="versions">
      ${versions.map((v, i) =>
        i === 0
          ? html`<li>${fill(r.version, { n: String(v.version) })}: ${r.asArrived}</li>`
          : html`<li>
              <p>
                <strong>${fill(r.version, { n: String(v.version) })}</strong>
                <time datetime="${v.at}">${v.at.slice(0, 16).replace('T', ' ')}</time> ${v.who} —
                <q>${v.reason}</q>
              </p>
              <table class="difference">
                ${differences(versions[i - 1].snapshot, v.snapshot).map(
                  (d) =>
                    html`<tr>
                      <th scope="row">${fieldName(r, d, names)}</th>
                      <td><del>${d.before}</del></td>
                      <td><ins>${d.after}</ins></td>
                    </tr>`,
                )}
              </table>
            </li>`,
      )}
    </ol>`;
}

/** The form that makes a new version, filled with the latest one. */
function mendForm(view: View, id: number, version: number, now: Snapshot, names: Names): Html {
  const r = words(view);
  const input = (name: string, label: string, value: string | number | null, size = 12) =>
    html`<label for="m-${name}">${label}</label>
      <input id="m-${name}" name="${name}" value="${value ?? ''}" size="${size}" />`;
  return html`<h2>${r.mend}</h2>
    <p class="hint">${r.mendHelp}</p>
    <form method="post" action="${QUEUE_PATH}/${id}/mend" class="stack">
      ${tokenField(view.session!)}<input type="hidden" name="from" value="${version}" />
      ${input('location_id', r.locationField, now.location_id)}
      ${input('stage_id', r.stageField, now.stage_id)} ${input('zone', r.zoneField, now.zone, 40)}
      <label for="m-remarks">${r.remarksField}</label>
      <textarea id="m-remarks" name="remarks" rows="3">${now.remarks ?? ''}</textarea>
      ${input('accumulations', r.accumulationsField, now.accumulations, 40)}
      ${Object.entries(now.objects).map(([objectId, count]) =>
        input(
          `object_${objectId}`,
          fill(r.countOf, { name: names.object.get(Number(objectId)) ?? objectId }),
          count,
          6,
        ),
      )}
      ${Object.entries(now.wastes).map(([wasteId, kg]) =>
        input(
          `waste_${wasteId}`,
          fill(r.kgOf, { name: names.waste.get(Number(wasteId)) ?? wasteId }),
          kg,
          8,
        ),
      )}
      <label for="m-reason">${r.mendReason}</label>
      <textarea id="m-reason" name="reason" rows="2" maxlength="1000" required></textarea>
      <button type="submit">${r.saveVersion}</button>
    </form>`;
}

/** Makes a new version of a clean-up from its page's form. */
export function registerMend(app: FastifyInstance, ctx: ConsoleContext): void {
  app.post<{ Params: { id: string } }>(
    `${QUEUE_PATH}/:id/mend`,
    {
      preHandler: ctx.guard('review'),
      ...consoleRoute(
        'A mend of a clean-up: a new version',
        {
          303: 'saved: back to the clean-up',
          400: 'no reason, nothing changed, or a value a clean-up may not carry',
          404: 'no such clean-up',
          409: 'someone else mended it since the form was drawn',
        },
        { guarded: 'POST' },
      ),
    },
    async (request, reply) => {
      const session = sessionOfRequest(request);
      const view = viewOf(request, session);
      const r = words(view);
      const refuse = (status: number, text: string) =>
        ctx.send(
          request,
          reply,
          view,
          status,
          r.mend,
          html`<p class="problem" role="alert">${text}</p>
            <p><a href="${QUEUE_PATH}/${request.params.id}">${r.review}</a></p>`,
        );
      const id = ID.test(request.params.id) ? Number(request.params.id) : null;
      const current = id === null ? null : await currentVersion(ctx.db, id);
      if (id === null || !current) return refuse(404, r.notFound);
      if (!reviewsProject(session.staff, current.project_id)) {
        return refuse(403, fill(r.notYours, { ids: String(id) }));
      }
      const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
      const from = Number(form.get('from'));
      const read = readMend(form, current.snapshot);
      if (read === 'reason') return refuse(400, r.mendReasonMissing);
      if (read === 'reason-length') return refuse(400, r.reasonLong);
      if (read === 'unchanged') return refuse(400, r.unchanged);
      if ('field' in read) {
        const text = { id: r.badId, count: r.badCount, kg: r.badKg, length: r.tooLong }[
          read.problem
        ];
        return refuse(400, text);
      }
      const { next } = read;
      const place = await ctx.db
        .selectFrom('locations')
        .select('id')
        .where('id', '=', next.location_id ?? -1)
        .executeTakeFirst();
      const stage = await ctx.db
        .selectFrom('stages')
        .select('id')
        .where('id', '=', next.stage_id ?? -1)
        .executeTakeFirst();
      if ((next.location_id !== null && !place) || (next.stage_id !== null && !stage))
        return refuse(400, r.badId);
      try {
        const made = await mend(ctx.db, session.staff, id, from, next, read.reason);
        // A new version is checked again, as a new clean-up is.
        await refreshFlags(ctx.db, id);
        return reply.code(303).header('Location', `${QUEUE_PATH}/${id}?mended=${made}`).send();
      } catch (error) {
        if (error instanceof MendConflict) return refuse(409, r.conflict);
        throw error;
      }
    },
  );
}
