import { type Expression, type ExpressionBuilder, sql, type SqlBool } from 'kysely';

import type { Database } from '../db/schema';

/**
 * Which stored clean-ups are published: the only place that says so, for the exports, the
 * dashboard's figures and its list alike.
 *
 * Today every stored clean-up is published: a clean-up the server refuses is never stored. A
 * clean-up that waits for its volunteer's confirmation, or that the volunteer refused, is not
 * published; its condition belongs here, and nowhere else.
 */
export function published(_eb: ExpressionBuilder<Database, 'collections'>): Expression<SqlBool> {
  return sql<SqlBool>`${sql.lit(true)}`;
}
