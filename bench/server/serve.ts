/**
 * One server of the intake benchmark, in a process of its own, printing its address:
 *   bare:  a bare Fastify route that parses the JSON and writes one row in one transaction,
 *          with better-sqlite3 under the project server's pragmas, or with pg on PostgreSQL;
 *   lean:  the project server without logger, limits (rate limits, photo bytes, quotas) and mail.
 * (The deployed server is `server/src/main.ts` itself.) The database: argv[3], a SQLite file
 * or a postgres:// address.
 */
import type { AddressInfo } from 'node:net';

import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import { Pool } from 'pg';

import { buildServer } from '../../server/src/app';
import { isPostgresUrl } from '../../server/src/db/connect';

type Doc = { user_id: number; date: string; remarks?: string };

async function bare(databaseUrl: string) {
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 * 1024 });
  let insert: (doc: Doc) => Promise<number> | number;
  if (isPostgresUrl(databaseUrl)) {
    const pool = new Pool({ connectionString: databaseUrl, max: 10 });
    await pool.query(
      'create table if not exists bench_bare (id serial primary key, user_id integer, date text, remarks text)',
    );
    insert = async (doc) => {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const { rows } = await client.query(
          'insert into bench_bare (user_id, date, remarks) values ($1, $2, $3) returning id',
          [doc.user_id, doc.date, doc.remarks ?? null],
        );
        await client.query('commit');
        return rows[0].id as number;
      } finally {
        client.release();
      }
    };
  } else {
    const db = new SQLite(databaseUrl);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 10000');
    db.pragma('synchronous = NORMAL');
    db.exec(
      'create table if not exists bench_bare (id integer primary key, user_id integer, date text, remarks text)',
    );
    const statement = db.prepare(
      'insert into bench_bare (user_id, date, remarks) values (?, ?, ?) returning id',
    );
    const store = db.transaction(
      (doc: Doc) =>
        (statement.get(doc.user_id, doc.date, doc.remarks ?? null) as { id: number }).id,
    );
    insert = (doc) => store(doc);
  }
  app.get('/bare', async () => ({ ok: true }));
  app.post('/bare', async (request, reply) =>
    reply.code(201).send({ id: await insert(request.body as Doc) }),
  );
  return app;
}

async function main(): Promise<void> {
  const [kind, databaseUrl] = process.argv.slice(2);
  const app =
    kind === 'bare'
      ? await bare(databaseUrl)
      : await buildServer({
          databaseUrl,
          rateLimit: false,
          quotas: { collectionsPerDay: 0, photoBytesPerDay: 0 },
          photoBytesPerAddressHour: 0,
          logger: false,
          mail: false,
        });
  await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`listening on http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
