import type { FastifyInstance } from 'fastify';

import type { ExportAccess } from '../http/dataLock';
import type { PublishRule } from '../export/published';
import { readSelection, withProjectNow } from '../export/selection';
import type { RouteContext } from '../http/context';
import { badFilterPage } from './dashboard';
import type { DashboardRenderer } from './dashboardRender';
import { dictionaryPage } from './dictionaryPage';
import { html, page, pageLanguage } from '../http/html';
import { documented, pageReply, SECURITY } from '../http/routeSchema';
import { exportQuery } from '../export/replies';
import { DASHBOARD_LABELS } from './dashboardLabels';
import { registerDashboardStyle } from './dashboardStyle';
import { methodsPage } from './methodsPage';
import { binFactors } from '../savings/factors';

const BEFORE = /^\d{1,9}$/;

/**
 * The dashboard of the study's figures (behind the export token when one is set, since it
 * shows where clean-ups were), and the data dictionary's and the savings method's pages
 * (always open).
 */
export function registerDashboard(
  app: FastifyInstance,
  ctx: RouteContext & { dashboard: DashboardRenderer; publish: PublishRule },
  access: ExportAccess,
) {
  registerDashboardStyle(app);
  const { properties } = exportQuery() as { properties: Record<string, unknown> };
  const dashboard = documented({
    summary: 'The dashboard of the study’s figures',
    tags: ['pages'],
    security: [...SECURITY.exportToken, {}],
    querystring: {
      type: 'object',
      properties: {
        ...properties,
        before: {
          type: 'string',
          description: 'the latest clean-ups listed are those before this id',
        },
      },
    },
    response: {
      200: pageReply('the totals, kilograms per bin, the most counted objects, a map, the latest'),
      400: pageReply('a filter that cannot be read'),
      401: pageReply('the server has an export token and the request does not carry it'),
    },
  });
  app.get('/dashboard', dashboard, async (request, reply) => {
    const lang = pageLanguage(request);
    reply.type('text/html; charset=utf-8');
    if (!(await access.allows(request, reply))) {
      const t = DASHBOARD_LABELS[lang];
      return reply.send(page(lang, t.title, html`<p>${t.closed}</p>`));
    }
    const query = (request.query ?? {}) as Record<string, unknown>;
    const read = readSelection(query, ctx.publish);
    const before = query.before;
    if (
      'error' in read ||
      (before !== undefined && (typeof before !== 'string' || !BEFORE.test(before)))
    ) {
      const error = 'error' in read ? read.error : 'before: must be a positive whole number';
      return reply.code(400).send(badFilterPage(lang, error));
    }
    const beforeId = typeof before === 'string' ? Number(before) : undefined;
    const selection = await withProjectNow(ctx.db, read.selection);
    const shown = await ctx.dashboard({ lang, selection, beforeId });
    return reply.send(
      typeof shown === 'string'
        ? shown
        : Buffer.from(shown.buffer, shown.byteOffset, shown.byteLength),
    );
  });

  const dictionary = documented({
    summary: 'The data dictionary, as a page',
    tags: ['pages'],
    response: { 200: pageReply('every column of the data files with its type, unit and source') },
  });
  app.get('/dictionary', dictionary, async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(dictionaryPage(pageLanguage(request))),
  );

  const methods = documented({
    summary: 'How the savings are worked out, as a page',
    tags: ['pages'],
    response: { 200: pageReply('the savings model: its factors per bin and their sources') },
  });
  app.get('/methods', methods, async (request, reply) => {
    const lang = pageLanguage(request);
    // The bins as the study names them now, hidden ones too: clean-ups still count them.
    const bins = await ctx.db
      .selectFrom('wastes')
      .select((eb) => ['id', eb.ref(`name_${lang}`).as('name')])
      .orderBy('id')
      .execute();
    return reply
      .type('text/html; charset=utf-8')
      .send(methodsPage(lang, bins, await binFactors(ctx.db)));
  });
}
