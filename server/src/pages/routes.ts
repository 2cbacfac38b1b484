import type { FastifyPluginAsync } from 'fastify';

import type { ExportAccess } from '../http/dataLock';
import type { PublishRule } from '../export/published';
import type { RouteContext } from '../http/context';
import { html, page, pageLanguage } from '../http/html';
import { documented, pageReply } from '../http/routeSchema';
import { LABELS } from '../summary/labels';
import type { DashboardRenderer } from './dashboardRender';
import { registerDashboard } from './dashboardRoutes';

/** What the project web site uses: the export's access, which the dashboard shares, and its renderer. */
export type PagesContext = RouteContext & {
  access: ExportAccess;
  dashboard: DashboardRenderer;
  publish: PublishRule;
};

/** The project web site: the home page, the dashboard and the data dictionary's page. */
export function pagesFeature(ctx: PagesContext): FastifyPluginAsync {
  return async (app) => {
    const home = documented({
      summary: 'The home page',
      tags: ['pages'],
      response: { 200: pageReply('links to the app and the sampling protocol') },
    });
    app.get('/', home, async (request, reply) => {
      const lang = pageLanguage(request);
      const t = LABELS[lang];
      const body = html`<p>${t.intro}</p>
        <ul>
          <li><a href="/app/">${t.openApp}</a></li>
          <li><a href="/ficheros/protocolo_caract_residuos_sandrop.pdf">${t.protocol}</a></li>
        </ul>`;
      return reply.type('text/html; charset=utf-8').send(page(lang, t.home, body));
    });
    registerDashboard(app, ctx, ctx.access);
  };
}
