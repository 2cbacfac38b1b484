import { type Kysely, sql } from 'kysely';

import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
import type { Selection } from '../export/selection';
import { dialectOf } from '../figures/keep';
import { figureRange } from '../figures/read';
import { dashboardPage } from './dashboard';
import { dashboardFigures, filterOptions, listedCollections } from './dashboardFigures';

/** What a dashboard page is made from: its language, filters and list page. */
export type DashboardRequest = { lang: Language; selection: Selection; beforeId?: number };

/** Renders a dashboard page: its markup, or its UTF-8 bytes when a worker thread made it. */
export type DashboardRenderer = (request: DashboardRequest) => Promise<string | Uint8Array>;

/**
 * The dashboard's page read from `reader`. Two connections at most: the figures in one
 * transaction, so that they agree with each other whatever arrives meanwhile, and the list and
 * the filters' choices on the other. On PostgreSQL the figures of a view the summary rows
 * answer are read without parallel workers: every read is then a short range, and a plan with
 * workers took some 15 ms to start them (a pair's map, 55 ms on a season just counted over,
 * before autovacuum had marked its list visible: 8 ms without). A count over the clean-ups
 * keeps them (a stage over days that cut a month took 330 ms without, 220 ms with them).
 * Those reads also take a row fetched out of order at about the cost of one in order, as they
 * are where a season's hot pages stay in memory: otherwise a stage's map walked the clean-ups'
 * key backwards over some 44,000 rows rather than read the stage's index newest first (the
 * figures of a stage at 1,000,000: 9.4 ms, 5.7 ms so).
 */
export async function renderDashboard(
  reader: Kysely<Database>,
  { lang, selection, beforeId }: DashboardRequest,
): Promise<string> {
  const [figures, [list, choices]] = await Promise.all([
    reader
      .transaction()
      .setIsolationLevel('repeatable read')
      .execute(async (trx) => {
        if (dialectOf(trx) === 'postgres' && figureRange(selection)) {
          await sql`set local max_parallel_workers_per_gather = 0`.execute(trx);
          await sql`set local random_page_cost = 1.1`.execute(trx);
        }
        return dashboardFigures(trx, selection, lang);
      }),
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
