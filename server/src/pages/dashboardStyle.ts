import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { documented, fileReply } from '../http/routeSchema';

const CSS = fs.readFileSync(path.join(__dirname, 'dashboard.css'));

/**
 * The address of the dashboard's stylesheet, with its content's digest: a page of a new
 * release asks for the new rules, never for those a browser kept from the last one.
 */
export const DASHBOARD_STYLESHEET = `/dashboard.css?v=${createHash('sha256').update(CSS).digest('hex').slice(0, 12)}`;

/** Serves the stylesheet that the dashboard, the data dictionary's page and the methods page link. */
export function registerDashboardStyle(app: FastifyInstance): void {
  const style = documented({
    summary: 'The dashboard’s stylesheet',
    tags: ['pages'],
    response: {
      200: fileReply('the rules of the dashboard and the dictionary’s page', 'text/css'),
    },
  });
  app.get('/dashboard.css', style, (_request, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(CSS),
  );
}
