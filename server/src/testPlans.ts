import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect } from 'kysely';

import type { Db } from './db/connect';
import type { Database } from './db/schema';

export type Query = { sql: string; parameters: readonly unknown[] };

/**
 * A database as a test of query plans sees it: `db` is the database as the server's readers
 * see it, writing down in `ran` every query it runs; `explain` gives the plan of each query as
 * lines of text, `plans` the plan of each query a piece of work runs.
 */
export function planner(database: Db) {
  const ran: Query[] = [];
  const db = new Kysely<Database>({
    dialect: database.pool
      ? new PostgresDialect({ pool: database.pool })
      : new SqliteDialect({ database: database.sqlite! }),
    log: (event) => {
      if (event.level === 'query') ran.push(event.query);
    },
  });
  async function explain(queries: Query[]): Promise<string[]> {
    const word = database.dialect === 'postgres' ? 'explain' : 'explain query plan';
    return db.connection().execute(async (conn) => {
      const out: string[] = [];
      for (const query of queries) {
        const { rows } = await conn.executeQuery<Record<string, string>>(
          CompiledQuery.raw(`${word} ${query.sql}`, [...query.parameters]),
        );
        out.push(rows.map((r) => r.detail ?? r['QUERY PLAN']).join('\n'));
      }
      return out;
    });
  }
  async function plans(work: (db: Kysely<Database>) => Promise<unknown>): Promise<string[]> {
    ran.length = 0;
    await work(db);
    return explain([...ran]);
  }
  return { db, ran, explain, plans };
}
