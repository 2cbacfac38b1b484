import type { Kysely, RawBuilder } from 'kysely';
import { sql } from 'kysely';
import type { Pool } from 'pg';
import { to as copyTo } from 'pg-copy-streams';

import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
import { csvRow } from './csv';
import { objectRecords, wasteRecords } from './longForm';
import type { Selection } from './selection';

/**
 * The long-form files on PostgreSQL, written by the database itself (`COPY … TO STDOUT`) in
 * the bytes `csvFile` writes: every cell of objects.csv and wastes.csv is a whole number, a name
 * from the reference lists or a weight, which SQL writes as `csvCell` does; the records' line
 * ends become CRLF on the way (no cell holds a line break).
 */

/** A name as `inert` leaves it: an apostrophe before one that starts like a formula. */
export function inert(value: RawBuilder<unknown>): RawBuilder<string> {
  return sql<string>`case when ${value} ~ '^-?[0-9]+(\\.[0-9]+)?$' then ${value}
    when ${value} ~ '^([\\t\\r]|\\s*[=+@-])' then '''' || ${value}
    else ${value} end`;
}

/**
 * A weight as `decimal` writes it: PostgreSQL and JavaScript both give the shortest digits that
 * read back as the same number, and differ only in where they switch to an exponent, which
 * `decimal` never writes (weights stay far below the 1e15 where PostgreSQL would start for
 * large ones; a small one, below 0.0001, is spelled out from its digits).
 */
export function weight(value: RawBuilder<unknown>): RawBuilder<string> {
  // PostgreSQL writes an exponent below 0.0001 only.
  const text = sql`${value}::text`;
  const mantissa = sql`split_part(${text}, 'e', 1)`;
  const zeros = sql`(-split_part(${text}, 'e', 2)::int - 1)`;
  const digits = sql`replace(${mantissa}, '.', '')`;
  return sql<string>`case when ${value} >= 0.0001 or ${value} = 0 then ${text}
    when ${zeros} + length(${digits}) <= 20 then '0.' || repeat('0', ${zeros}) || ${digits}
    else rtrim(rtrim(round(${value}::numeric, 20)::text, '0'), '.') end`;
}

/** The select of objects.csv's records as COPY writes them, in `OBJECT_COLUMNS` order. */
export const objectsSelect = (db: Kysely<Database>, selection: Selection, lang: Language) =>
  objectRecords(db, selection, lang, inert);

/** The select of wastes.csv's records as COPY writes them, in `WASTE_COLUMNS` order. */
export const wastesSelect = (db: Kysely<Database>, selection: Selection, lang: Language) =>
  wasteRecords(db, selection, lang, inert, weight);

/**
 * A parameter written into the statement, since COPY takes none: the filters are whole numbers
 * and YYYY-MM-DD days once read (`readSelection`), and anything else is refused here.
 */
function literal(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && /^[0-9-]{1,10}$/.test(value)) return `'${value}'`;
  throw new Error('a COPY statement takes only whole numbers and days');
}

/** The statement's text with its parameters written in ($1, $2, … from the last). */
export function inlined(query: { sql: string; parameters: readonly unknown[] }): string {
  return query.sql.replace(/\$(\d+)\b/g, (_, n: string) =>
    literal(query.parameters[Number(n) - 1]),
  );
}

/** LF record ends as CRLF, chunk by chunk. */
function crlf(chunk: Buffer): Buffer {
  let count = 0;
  for (let i = chunk.indexOf(10); i !== -1; i = chunk.indexOf(10, i + 1)) count++;
  if (count === 0) return chunk;
  const out = Buffer.allocUnsafe(chunk.length + count);
  let from = 0;
  let to = 0;
  for (let i = chunk.indexOf(10); i !== -1; i = chunk.indexOf(10, i + 1)) {
    to += chunk.copy(out, to, from, i);
    out[to++] = 13;
    out[to++] = 10;
    from = i + 1;
  }
  chunk.copy(out, to, from);
  return out;
}

/**
 * The bytes of a `COPY … TO STDOUT` statement as PostgreSQL sends them, on a connection of the
 * pool held until the last byte (or an error).
 */
export async function* copyOut(pool: Pool, text: string): AsyncGenerator<Buffer> {
  const client = await pool.connect();
  const stream = client.query(copyTo(text));
  let finished = false;
  try {
    for await (const chunk of stream) yield chunk as Buffer;
    finished = true;
  } finally {
    if (!finished) {
      // A transfer cut short (a failure, a client gone) leaves the connection in the middle of
      // a COPY: it is closed rather than handed out again, and the stream's end is not awaited.
      stream.on('error', () => undefined);
      stream.destroy();
    }
    client.release(!finished);
  }
}

/**
 * A CSV file written by PostgreSQL: the header row of `names`, then the records of `select`
 * as COPY writes them.
 */
export async function* copyCsv(
  pool: Pool,
  names: readonly string[],
  select: { compile(): { sql: string; parameters: readonly unknown[] } },
): AsyncGenerator<Buffer> {
  yield Buffer.from(csvRow(names));
  const text = `copy (${inlined(select.compile())}) to stdout with (format csv)`;
  for await (const chunk of copyOut(pool, text)) yield crlf(chunk);
}
