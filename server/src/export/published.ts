import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';

import { AWAITING_CONFIRMATION, type Database } from '../db/schema';

/**
 * Which stored clean-ups are published: the only place that says so, for the exports, the
 * dashboard's figures and its list alike. A clean-up the server refuses is never stored; one
 * sent with a credential that still awaits its volunteer's confirmation is stored but marked
 * (`AWAITING_CONFIRMATION`), and is published once the mark is cleared.
 */
export function published(eb: ExpressionBuilder<Database, 'collections'>): Expression<SqlBool> {
  return eb(`collections.${AWAITING_CONFIRMATION}`, 'is', null);
}
