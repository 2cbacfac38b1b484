import type SQLite from 'better-sqlite3';

import type { Db } from '../db/connect';
import { type CollectionDocument, kilograms } from './document';
import { type MailOf, positionText, storeCollection } from './store';

export type Stored = { id: number; created: boolean };

/** Stores checked clean-ups, each whole with its photo and its mail; see `storeCollection`. */
export type Intake = {
  store(
    doc: CollectionDocument,
    photo: Buffer | null,
    key: string | null,
    mail: MailOf,
  ): Promise<Stored>;
};

/** Clean-ups committed together at most; a larger burst is committed in several batches. */
const BATCH_MAX = 64;

type Item = {
  doc: CollectionDocument;
  photo: Buffer | null;
  key: string | null;
  mail: MailOf;
  resolve(stored: Stored): void;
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
  private readonly storeOne: (item: Item) => Stored;
  private readonly storeBatch: (items: Item[]) => (Stored | { error: unknown })[];

  constructor(private readonly database: Db & { sqlite: SQLite.Database }) {
    const sqlite = database.sqlite;
    const findSent = sqlite.prepare(
      'select id from collections where user_id = ? and idempotency_key = ?',
    );
    const insert = sqlite.prepare(
      `insert into collections (user_id, location_id, manual_country_id, manual_region,
        manual_city, manual_town, manual_latitude, manual_longitude, project_id, zone, stage_id,
        date, length, width, remarks, has_accumulations, accumulations, initial_latitude,
        initial_longitude, final_latitude, final_longitude, received_at, idempotency_key)
       values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) returning id`,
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
    const insertMail = sqlite.prepare(
      `insert into mail_outbox (mail_key, kind, payload, created_at, next_attempt_at)
       values (?, ?, ?, ?, ?) on conflict (mail_key) do nothing`,
    );

    this.storeOne = sqlite.transaction(({ doc, photo, key, mail }: Item): Stored => {
      if (key) {
        const sent = findSent.get(doc.user_id, key) as { id: number } | undefined;
        if (sent) return { id: sent.id, created: false };
      }
      const manual = doc.locationManual ?? null;
      const { id } = insert.get(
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
        key,
      ) as { id: number };
      doc.objects?.forEach((o, position) => insertObject.run(id, position, o.id, o.quantity));
      doc.wastes?.forEach((w, position) =>
        insertWaste.run(id, position, w.id, w.quantity, kilograms(w.quantity)),
      );
      if (photo) insertPhoto.run(id, photo);
      if (mail) {
        const request = mail(id);
        const now = Date.now();
        insertMail.run(request.key, request.kind, JSON.stringify(request.payload), now, now);
      }
      return { id, created: true };
    });
    this.storeBatch = sqlite.transaction((items: Item[]) =>
      items.map((item) => {
        try {
          return this.storeOne(item);
        } catch (error) {
          // Another process stored the same sending first.
          const sent =
            item.key && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
              ? (findSent.get(item.doc.user_id, item.key) as { id: number } | undefined)
              : undefined;
          return sent ? { id: sent.id, created: false } : { error };
        }
      }),
    );
  }

  store(doc: CollectionDocument, photo: Buffer | null, key: string | null, mail: MailOf) {
    return new Promise<Stored>((resolve, reject) => {
      this.queue.push({ doc, photo, key, mail, resolve, reject });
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
    let results: (Stored | { error: unknown })[];
    try {
      results = await this.database.db.connection().execute(async () => this.storeBatch(batch));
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

/** The intake through the query builder, one transaction per clean-up (PostgreSQL). */
class BuilderIntake implements Intake {
  constructor(private readonly database: Db) {}

  store(doc: CollectionDocument, photo: Buffer | null, key: string | null, mail: MailOf) {
    return storeCollection(this.database.db, doc, photo, key, mail);
  }
}

export function createIntake(database: Db): Intake {
  return database.sqlite
    ? new SqliteIntake(database as Db & { sqlite: SQLite.Database })
    : new BuilderIntake(database);
}
