import type SQLite from 'better-sqlite3';
import type { Pool, PoolClient } from 'pg';

import type { Db } from '../db/connect';
import { statementsFor } from '../figures/keep';
import { collectionMail, collectionMailColumns, type CollectionMailSpec } from '../mail/outbox';
import { type CollectionDocument, kilograms } from './document';
import {
  type OverQuota,
  overQuota,
  type QuotaCheck,
  sqliteBindings,
  usageOf,
  usageSql,
  usageValues,
  type UsageRow,
} from './quota';
import { findSent, positionText } from './store';

/** A clean-up stored, or found sent before with its key (`created` false). */
export type Stored = { id: number; created: boolean; sameBody: boolean };

/** A keyed sending: its key and the digest of its body. */
type Sending = { key: string; digest: string } | null;

/**
 * Stores checked clean-ups, each whole with its photo in its own table and its mail (when
 * `mail` gives one) in the outbox, in one transaction: the only writer of a clean-up. With a
 * key, a clean-up the same user already sent with it is found instead, also when the two
 * sendings race: the unique index lets one insert through, and the other reads what it stored.
 * With `quota`, the volunteer's allowance is checked in the same transaction: a clean-up past
 * it is not stored (`OverQuota`), a repeat of an earlier sending still finds its first one.
 */
export type Intake = {
  store(
    doc: CollectionDocument,
    photo: Buffer | null,
    sending: Sending,
    awaitingCredential: number | null,
    mail: CollectionMailSpec | null,
    quota?: QuotaCheck | null,
  ): Promise<Stored | OverQuota>;
};

/** The columns of a clean-up's row, in the order of the intake's statements, from its document. */
function collectionRow(doc: CollectionDocument, sending: Sending, awaiting: number | null) {
  const manual = doc.locationManual ?? null;
  return [
    doc.user_id,
    manual ? null : Number(doc.location_id),
    manual?.country ?? null,
    manual?.region ?? null,
    manual?.city ?? null,
    manual?.town ?? null,
    manual?.latitude ?? null,
    manual?.longitude ?? null,
    doc.project ?? null,
    doc.zone ?? null,
    doc.stage_id,
    doc.date,
    doc.length ?? null,
    doc.width ?? null,
    doc.remarks ?? null,
    doc.has_accumulations == null ? null : Number(doc.has_accumulations),
    doc.accumulations ?? null,
    positionText(doc.initial_latitude),
    positionText(doc.initial_longitude),
    positionText(doc.final_latitude),
    positionText(doc.final_longitude),
    new Date().toISOString(),
    sending?.key ?? null,
    sending?.digest ?? null,
    awaiting,
  ];
}

const COLLECTION_COLUMNS = `user_id, location_id, manual_country_id, manual_region,
  manual_city, manual_town, manual_latitude, manual_longitude, project_id, zone, stage_id,
  date, length, width, remarks, has_accumulations, accumulations, initial_latitude,
  initial_longitude, final_latitude, final_longitude, received_at, idempotency_key,
  idempotency_digest, unconfirmed_credential_id`;

/**
 * The project a clean-up is stored under: the one its project was merged into, if it was (a
 * phone may offer the old one until its next refresh).
 */
const PROJECT_NOW = '(select coalesce(merged_into, id) from projects where id = ?)';

/** Clean-ups committed together at most; a larger burst is committed in several batches. */
const BATCH_MAX = 64;

type Item = {
  doc: CollectionDocument;
  photo: Buffer | null;
  sending: Sending;
  awaiting: number | null;
  mail: CollectionMailSpec | null;
  quota: QuotaCheck | null;
  resolve(stored: Stored | OverQuota): void;
  reject(error: unknown): void;
};

/**
 * The intake on SQLite: prepared statements run straight on the driver, and group commit. The
 * clean-ups that arrive within one turn of the event loop are stored in one transaction, each
 * in a savepoint of its own (a failing one takes none of the others with it); each sender's
 * reply waits for that transaction's commit, so an answered clean-up is a committed one, as
 * before. The query builder's connection is held meanwhile, so no other query runs in between.
 */
class SqliteIntake implements Intake {
  private queue: Item[] = [];
  private scheduled = false;
  private readonly storeOne: (item: Item) => Stored | OverQuota;
  private readonly storeBatch: SQLite.Transaction<
    (items: Item[]) => (Stored | OverQuota | { error: unknown })[]
  >;

  constructor(private readonly database: Db & { sqlite: SQLite.Database }) {
    const sqlite = database.sqlite;
    const findSent = sqlite.prepare(
      'select id, idempotency_digest from collections where user_id = ? and idempotency_key = ?',
    );
    const insert = sqlite.prepare(
      `insert into collections (${COLLECTION_COLUMNS})
       values (?, ?, ?, ?, ?, ?, ?, ?, ${PROJECT_NOW}, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
         ?, ?, ?, ?)
       returning id`,
    );
    const insertObject = sqlite.prepare(
      'insert into collection_objects (collection_id, position, object_id, quantity) values (?, ?, ?, ?)',
    );
    const insertWaste = sqlite.prepare(
      'insert into collection_wastes (collection_id, position, waste_id, quantity, kg) values (?, ?, ?, ?, ?)',
    );
    const insertPhoto = sqlite.prepare(
      "insert into photos (collection_id, content_type, bytes) values (?, 'image/jpeg', ?)",
    );
    const addFigures = statementsFor(database.db, 'sqlite', true).map((text) =>
      sqlite.prepare(text),
    );
    const usage = sqlite.prepare(usageSql('sqlite'));
    const insertMail = sqlite.prepare(
      `insert into mail_outbox (mail_key, kind, payload, created_at, next_attempt_at)
       values (?, ?, ?, ?, ?) on conflict (mail_key) do nothing`,
    );

    type SentRow = { id: number; idempotency_digest: string | null };
    const sentBefore = (userId: number, sending: NonNullable<Sending>): Stored | null => {
      const row = findSent.get(userId, sending.key) as SentRow | undefined;
      if (!row) return null;
      const sameBody = row.idempotency_digest === null || row.idempotency_digest === sending.digest;
      return { id: row.id, created: false, sameBody };
    };

    this.storeOne = sqlite.transaction((item: Item): Stored | OverQuota => {
      const { doc, photo, sending, awaiting, mail, quota } = item;
      if (sending) {
        const sent = sentBefore(doc.user_id, sending);
        if (sent) return sent;
      }
      if (quota) {
        const now = Date.now();
        const row = usage.get(sqliteBindings(usageValues(doc.user_id, quota, now))) as UsageRow;
        const over = overQuota(usageOf(row), quota, now);
        if (over) return over;
      }
      const { id } = insert.get(...collectionRow(doc, sending, awaiting)) as { id: number };
      doc.objects?.forEach((o, position) => insertObject.run(id, position, o.id, o.quantity));
      doc.wastes?.forEach((w, position) =>
        insertWaste.run(id, position, w.id, w.quantity, kilograms(w.quantity)),
      );
      if (photo) insertPhoto.run(id, photo);
      for (const statement of addFigures) statement.run(id);
      if (mail) {
        const request = collectionMail(id, mail.lang, `${mail.pagePrefix}${id}`);
        const now = Date.now();
        insertMail.run(request.key, request.kind, JSON.stringify(request.payload), now, now);
      }
      return { id, created: true, sameBody: true };
    });
    this.storeBatch = sqlite.transaction((items: Item[]) =>
      items.map((item) => {
        try {
          return this.storeOne(item);
        } catch (error) {
          // Another process stored the same sending first.
          const sent =
            item.sending && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
              ? sentBefore(item.doc.user_id, item.sending)
              : null;
          return sent ?? { error };
        }
      }),
    );
  }

  store(
    doc: CollectionDocument,
    photo: Buffer | null,
    sending: Sending,
    awaiting: number | null,
    mail: CollectionMailSpec | null,
    quota: QuotaCheck | null = null,
  ) {
    return new Promise<Stored | OverQuota>((resolve, reject) => {
      this.queue.push({ doc, photo, sending, awaiting, mail, quota, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => void this.flush());
      }
    });
  }

  private async flush(): Promise<void> {
    const batch = this.queue.splice(0, BATCH_MAX);
    if (this.queue.length > 0) setImmediate(() => void this.flush());
    else this.scheduled = false;
    let results: (Stored | OverQuota | { error: unknown })[];
    try {
      // BEGIN IMMEDIATE: the write lock is taken first, waiting out another process's write
      // (the admin command, a rebuild of the figures) within the busy timeout. A deferred
      // transaction reads first, and its move to writing fails at once when another connection
      // wrote in between.
      results = await this.database.db
        .connection()
        .execute(async () => this.storeBatch.immediate(batch));
    } catch (error) {
      for (const item of batch) item.reject(error);
      return;
    }
    results.forEach((result, i) => {
      if ('error' in result) batch[i].reject(result.error);
      else batch[i].resolve(result);
    });
  }
}

/**
 * The intake on PostgreSQL: one prepared statement stores a clean-up whole (its row, objects,
 * bins, photo and mail) and a second adds it to the dashboard's figures, in one transaction. A
 * sending repeated with its key inserts nothing (the unique index turns the insert into nothing) and reads the
 * first one's id. With a quota, that statement runs in a transaction that first locks the
 * volunteer's row and then reads their usage: sendings of one volunteer take turns there, and
 * each reads what the ones before it committed.
 */
class PostgresIntake implements Intake {
  private readonly figures: string;

  constructor(
    private readonly database: Db,
    private readonly pool: Pool,
  ) {
    [this.figures] = statementsFor(database.db, 'postgres', true);
  }

  async store(
    doc: CollectionDocument,
    photo: Buffer | null,
    sending: Sending,
    awaiting: number | null,
    mail: CollectionMailSpec | null,
    quota: QuotaCheck | null = null,
  ): Promise<Stored | OverQuota> {
    if (quota) return this.storeWithinQuota(doc, photo, sending, awaiting, mail, quota);
    const rows = await this.transaction((client) =>
      this.insert(client, doc, photo, sending, awaiting, mail),
    );
    return this.stored(rows, doc, sending);
  }

  /** `work` in a transaction of its own, committed when it returns, rolled back if it fails. */
  private async transaction<T>(work: (client: PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('begin');
      const result = await work(client);
      await client.query('commit');
      return result;
    } catch (error) {
      await client.query('rollback').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  /**
   * Stores the clean-up and adds it to the dashboard's figures, those last before the commit:
   * the summary rows they add to are held the shortest. Answers the stored id's row (none for
   * a repeated sending).
   */
  private async insert(
    client: PoolClient,
    doc: CollectionDocument,
    photo: Buffer | null,
    sending: Sending,
    awaiting: number | null,
    mail: CollectionMailSpec | null,
  ): Promise<{ id: number }[]> {
    const { rows } = await client.query<{ id: number }>(
      storeStatement(doc, photo, sending, awaiting, mail),
    );
    if (rows.length > 0) {
      await client.query({ name: 'sandrop_add_figures', text: this.figures, values: [rows[0].id] });
    }
    return rows;
  }

  private async storeWithinQuota(
    doc: CollectionDocument,
    photo: Buffer | null,
    sending: Sending,
    awaiting: number | null,
    mail: CollectionMailSpec | null,
    quota: QuotaCheck,
  ): Promise<Stored | OverQuota> {
    const outcome = await this.transaction(async (client) => {
      await client.query({
        name: 'sandrop_lock_volunteer',
        text: 'select 1 from users where id = $1 for no key update',
        values: [doc.user_id],
      });
      // A repeat of an earlier sending answers its first clean-up, past the allowance or not.
      if (sending) {
        const sent = await client.query<{ id: number; idempotency_digest: string | null }>({
          name: 'sandrop_find_sent',
          text: 'select id, idempotency_digest from collections where user_id = $1 and idempotency_key = $2',
          values: [doc.user_id, sending.key],
        });
        if (sent.rows.length > 0) {
          const { id, idempotency_digest: digest } = sent.rows[0];
          return { id, created: false, sameBody: digest === null || digest === sending.digest };
        }
      }
      const now = Date.now();
      const usage = await client.query<UsageRow>({
        name: 'sandrop_volunteer_usage',
        text: usageSql('postgres'),
        values: usageValues(doc.user_id, quota, now),
      });
      const over = overQuota(usageOf(usage.rows[0]), quota, now);
      if (over) return over;
      return this.insert(client, doc, photo, sending, awaiting, mail);
    });
    return Array.isArray(outcome) ? this.stored(outcome, doc, sending) : outcome;
  }

  private async stored(
    rows: { id: number }[],
    doc: CollectionDocument,
    sending: Sending,
  ): Promise<Stored> {
    if (rows.length > 0) return { id: rows[0].id, created: true, sameBody: true };
    const sent = sending
      ? await findSent(this.database.db, doc.user_id, sending.key, sending.digest)
      : null;
    if (sent === null) throw new Error('the clean-up was neither stored nor found');
    return { ...sent, created: false };
  }
}

/** The statement that stores a clean-up whole on PostgreSQL, with its values. */
function storeStatement(
  doc: CollectionDocument,
  photo: Buffer | null,
  sending: Sending,
  awaiting: number | null,
  mail: CollectionMailSpec | null,
) {
  const objects = doc.objects ?? [];
  const wastes = doc.wastes ?? [];
  const now = Date.now();
  return {
    name: 'sandrop_store_collection',
    text: POSTGRES_STORE,
    values: [
      ...collectionRow(doc, sending, awaiting),
      objects.map((o) => o.id),
      objects.map((o) => o.quantity),
      wastes.map((w) => w.id),
      wastes.map((w) => w.quantity),
      wastes.map((w) => kilograms(w.quantity)),
      photo,
      mail?.lang ?? null,
      mail?.pagePrefix ?? null,
      now,
    ],
  };
}

const MAIL = collectionMailColumns('c.id', '$32::text', '$33::text');

// The project is read as PROJECT_NOW reads it, under a lock that a merge's holds off: a
// clean-up stored while a merge runs waits for it, then takes the project merged into.
const POSTGRES_STORE = `
with pr as (
  select coalesce(merged_into, id) as id from projects where id = $9::integer for key share
), c as (
  insert into collections (${COLLECTION_COLUMNS})
  values ($1, $2, $3, $4, $5, $6, $7, $8, (select id from pr), $10, $11, $12, $13, $14, $15,
    $16, $17, $18, $19, $20, $21, $22, $23, $24, $25)
  on conflict (user_id, idempotency_key) do nothing
  returning id
), o as (
  insert into collection_objects (collection_id, position, object_id, quantity)
  select c.id, t.ord - 1, t.object_id, t.quantity
  from c, unnest($26::integer[], $27::integer[]) with ordinality as t(object_id, quantity, ord)
), w as (
  insert into collection_wastes (collection_id, position, waste_id, quantity, kg)
  select c.id, t.ord - 1, t.waste_id, t.quantity, t.kg
  from c, unnest($28::integer[], $29::text[], $30::double precision[])
    with ordinality as t(waste_id, quantity, kg, ord)
), p as (
  insert into photos (collection_id, content_type, bytes)
  select c.id, 'image/jpeg', $31::bytea from c where $31::bytea is not null
), m as (
  insert into mail_outbox (mail_key, kind, payload, created_at, next_attempt_at)
  select ${MAIL.key}, ${MAIL.kind}, ${MAIL.payload}, $34::bigint, $34::bigint
  from c where $32::text is not null
  on conflict (mail_key) do nothing
)
select id from c`;

export function createIntake(database: Db): Intake {
  if (database.sqlite) return new SqliteIntake(database as Db & { sqlite: SQLite.Database });
  if (database.pool) return new PostgresIntake(database, database.pool);
  throw new Error('no database driver for the intake');
}
