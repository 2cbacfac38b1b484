import { type Expression, type ExpressionBuilder, sql, type SqlBool } from 'kysely';

import { AWAITING_CONFIRMATION, type Database } from '../db/schema';

/**
 * What the study publishes (`PUBLISH`): every clean-up its team has not rejected (so a study
 * that never reviews publishes all it receives), or only those it approved.
 */
export type PublishRule = 'not-rejected' | 'approved';
export const PUBLISH_RULES: readonly PublishRule[] = ['not-rejected', 'approved'];

/**
 * Which stored clean-ups are published: the only place that says so, for the exports, the
 * dashboard's figures and its list alike. A clean-up the server refuses is never stored; one
 * sent with a credential that still awaits its volunteer's confirmation is stored but marked
 * (`AWAITING_CONFIRMATION`), and is published once the mark is cleared; past that, its review
 * state decides, under the study's `rule`.
 */
export function published(
  eb: ExpressionBuilder<Database, 'collections'>,
  rule: PublishRule = 'not-rejected',
): Expression<SqlBool> {
  return eb.and([
    eb(`collections.${AWAITING_CONFIRMATION}`, 'is', null),
    // Written into the statement, not passed as parameters: the dashboard's summary rows are
    // kept by statements whose one parameter is a clean-up's id, and COPY takes none.
    rule === 'approved'
      ? eb('collections.review_state', '=', sql.lit('approved'))
      : eb('collections.review_state', '!=', sql.lit('rejected')),
  ]);
}
