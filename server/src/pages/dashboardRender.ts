import type { Kysely } from 'kysely';

import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
import type { Selection } from '../export/selection';
import { dashboardPage } from './dashboard';
import { dashboardFigures, filterOptions, listedCollections } from './dashboardFigures';

/** What a dashboard page is made from: its language, filters and list page. */
export type DashboardRequest = { lang: Language; selection: Selection; beforeId?: number };

/** Renders a dashboard page: its markup, or its UTF-8 bytes when a worker thread made it. */
export type DashboardRenderer = (request: DashboardRequest) => Promise<string | Uint8Array>;

/**
 * The dashboard's page read from `reader`. Two connections at most: the figures in one
 * transaction, so that they agree with each other whatever arrives meanwhile, and the list and
 * the filters' choices on the other.
 */
export async function renderDashboard(
  reader: Kysely<Database>,
  { lang, selection, beforeId }: DashboardRequest,
): Promise<string> {
  const [figures, [list, choices]] = await Promise.all([
    reader
      .transaction()
      .setIsolationLevel('repeatable read')
      .execute((trx) => dashboardFigures(trx, selection, lang)),
    reader
      .connection()
      .execute(
        async (conn) =>
          [
            await listedCollections(conn, selection, lang, beforeId),
            await filterOptions(conn, lang),
          ] as const,
      ),
  ]);
  return dashboardPage({
    lang,
    selection,
    figures,
    list: { ...list, paged: beforeId !== undefined },
    choices,
  });
}
