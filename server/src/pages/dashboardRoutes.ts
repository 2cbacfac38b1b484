import type { FastifyInstance } from 'fastify';

import type { ExportAccess } from '../export/access';
import { readSelection } from '../export/selection';
import type { RouteContext } from '../http/context';
import { badFilterPage, dashboardPage, filterOptions } from './dashboard';
import { dashboardFigures, listedCollections } from './dashboardFigures';
import { dictionaryPage } from './dictionaryPage';
import { html, page, pageLanguage } from '../http/html';
import { DASHBOARD_LABELS } from './dashboardLabels';

const BEFORE = /^\d{1,9}$/;

/**
 * The dashboard of the study's figures (behind the export token when one is set, since it
 * shows where clean-ups were) and the data dictionary's page (always open).
 */
export function registerDashboard(app: FastifyInstance, ctx: RouteContext, access: ExportAccess) {
  app.get('/dashboard', async (request, reply) => {
    const lang = pageLanguage(request);
    reply.type('text/html; charset=utf-8');
    if (!(await access.allows(request, reply))) {
      const t = DASHBOARD_LABELS[lang];
      return reply.send(page(lang, t.title, html`<p>${t.closed}</p>`));
    }
    const query = (request.query ?? {}) as Record<string, unknown>;
    const read = readSelection(query);
    const before = query.before;
    if (
      'error' in read ||
      (before !== undefined && (typeof before !== 'string' || !BEFORE.test(before)))
    ) {
      const error = 'error' in read ? read.error : 'before: must be a positive whole number';
      return reply.code(400).send(badFilterPage(lang, error));
    }
    const beforeId = typeof before === 'string' ? Number(before) : undefined;
    const [figures, list, choices] = await Promise.all([
      dashboardFigures(ctx.db, read.selection, lang),
      listedCollections(ctx.db, read.selection, lang, beforeId),
      filterOptions(ctx.db, lang),
    ]);
    return reply.send(
      dashboardPage({
        lang,
        selection: read.selection,
        figures,
        list: { ...list, paged: beforeId !== undefined },
        choices,
      }),
    );
  });

  app.get('/dictionary', async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(dictionaryPage(pageLanguage(request))),
  );
}
