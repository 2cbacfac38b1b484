import type { FastifyBaseLogger } from 'fastify';
import { type CompiledQuery, type Kysely, sql } from 'kysely';

import type { Language } from '../data/languages';
import type { Dialect } from '../db/connect';
import type { Database } from '../db/schema';
import { failureForLog, MAIL_CONCURRENCY, type MailSettings, type MailTransport } from './mailer';
import { type Mail, summaryMail } from './summary';

/**
 * A mail to send once: `key` names what it is about, so a second request for the same key is
 * ignored. `collection` mails are built from the stored clean-up when they are sent; `plain`
 * mails are stored as they are (their texts are emptied once sent).
 */
export type MailRequest =
  | {
      key: string;
      kind: 'collection';
      payload: { id: number; lang: Language; pageUrl: string };
    }
  | { key: string; kind: 'plain'; payload: Mail };

/** What a clean-up's mail needs besides its id: the language, and its page's address but the id. */
export type CollectionMailSpec = { lang: Language; pagePrefix: string };

const COLLECTION_KEY_PREFIX = 'collection ';

/** The mail that sends a volunteer the completed form of a stored clean-up. */
export function collectionMail(id: number, lang: Language, pageUrl: string): MailRequest {
  return {
    key: `${COLLECTION_KEY_PREFIX}${id}`,
    kind: 'collection',
    payload: { id, lang, pageUrl },
  };
}

/**
 * The outbox columns of `collectionMail` as SQL expressions over a clean-up's id, its language
 * and its page's address but the id, for a statement that stores a clean-up and its mail at
 * once. The expressions are this module's text and the caller's parameter references only,
 * never a value; the payload's members come in the same order as `collectionMail`'s.
 */
export function collectionMailColumns(id: string, lang: string, pagePrefix: string) {
  return {
    key: `'${COLLECTION_KEY_PREFIX}' || ${id}`,
    kind: `'collection'`,
    payload: `json_build_object('id', ${id}, 'lang', ${lang}, 'pageUrl', ${pagePrefix} || ${id})::text`,
  };
}

/**
 * Puts a mail in the outbox. Call it inside the transaction that stores what the mail tells
 * of: the mail then exists exactly when that does, whatever happens to the process afterwards.
 * A key already in the outbox leaves it as it is.
 */
export async function enqueueMail(
  trx: Kysely<Database>,
  request: MailRequest,
  now: number = Date.now(),
): Promise<void> {
  await trx
    .insertInto('mail_outbox')
    .values({
      mail_key: request.key,
      kind: request.kind,
      payload: JSON.stringify(request.payload),
      created_at: now,
      next_attempt_at: now,
    })
    .onConflict((oc) => oc.column('mail_key').doNothing())
    .execute();
}

/** Four more attempts after the first, over about a day and a half. */
export const DEFAULT_RETRY_DELAYS_MS = [30_000, 300_000, 3_600_000, 6 * 3_600_000, 24 * 3_600_000];
/** Longer than an SMTP attempt can last (connection, greeting and socket time limits). */
export const DEFAULT_LEASE_MS = 120_000;
const DEFAULT_POLL_MS = 1_000;
const DEFAULT_MAX_PER_SECOND = 50;
/** Mails taken from the outbox at a time. */
const BATCH = 10;

type Claimed = {
  id: number;
  mail_key: string;
  kind: string;
  payload: string;
  attempts: number;
  created_at: number | string;
};

type Builder = (db: Kysely<Database>, payload: never) => Promise<Mail | null>;

const BUILDERS: Record<MailRequest['kind'], Builder> = {
  collection: (db, { id, lang, pageUrl }: { id: number; lang: Language; pageUrl: string }) =>
    summaryMail(db, id, lang, pageUrl),
  plain: async (_db, mail: Mail) => mail,
};

/**
 * Sends the mails of the outbox table from a loop of its own, apart from the requests that
 * wrote them: it takes a few due mails at a time, marking them as held by this process for a
 * while (PostgreSQL skips rows another process holds, so two processes never take one mail),
 * sends them, and marks each sent, or due again after a growing wait; after the last attempt a
 * mail is given up and logged. Mails survive restarts: a process that stops in the middle of
 * sending leaves its mails held until their hold ends, then they are sent again.
 */
export class Outbox {
  private readonly delays: readonly number[];
  private readonly leaseMs: number;
  private readonly pollMs: number;
  private readonly gapMs: number;
  private running: Promise<void> | null = null;
  private stopping = false;
  private wake: (() => void) | null = null;
  private nudged = false;
  private lastStart = 0;
  private unstored = 0;
  /** The mails sent from memory that are not sent yet. */
  private readonly waiting = new Set<Mail>();
  /** The mails being sent now. */
  private readonly inFlight = new Set<Promise<void>>();
  /** The ids of mails sent and not yet marked so. */
  private readonly sent: Claimed[] = [];
  /** The outbox's updates by the columns they set, built once: only the values change. */
  private readonly updates = new Map<string, CompiledQuery>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly dialect: Dialect,
    private readonly transport: MailTransport,
    settings: Pick<MailSettings, 'retryDelaysMs' | 'leaseMs' | 'pollMs' | 'maxPerSecond'>,
    private readonly log: FastifyBaseLogger,
  ) {
    this.delays = settings.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
    this.leaseMs = settings.leaseMs ?? DEFAULT_LEASE_MS;
    this.pollMs = settings.pollMs ?? DEFAULT_POLL_MS;
    this.gapMs = 1000 / (settings.maxPerSecond ?? DEFAULT_MAX_PER_SECOND);
  }

  start(): void {
    this.running ??= this.loop();
  }

  /** A new mail was committed: look at the outbox now rather than at the next poll. */
  notify(): void {
    this.nudged = true;
    this.wake?.();
  }

  /**
   * Sends a mail that must not be kept in the database (a confirmation link holds a secret the
   * database keeps only as a hash): from memory, with the same retries while the process runs.
   * Returns at once and never throws; a mail still waiting when the process stops is lost.
   */
  sendUnstored(label: string, mail: Mail): void {
    const id = -++this.unstored;
    const createdAt = Date.now();
    this.waiting.add(mail);
    const attempt = async (n: number): Promise<void> => {
      if (this.stopping || !this.waiting.has(mail)) return;
      try {
        await this.transport.deliver({ mail, id, createdAt });
      } catch (error) {
        const last = n > this.delays.length;
        this.log.warn(
          { mail: label, attempt: n, failure: failureForLog(error, mail.to) },
          last ? 'mail not sent; given up' : 'mail not sent; will try again',
        );
        if (!last) setTimeout(() => void attempt(n + 1), this.delays[n - 1]).unref();
        else this.waiting.delete(mail);
        return;
      }
      if (this.waiting.delete(mail)) {
        this.log.info({ mail: label, attempt: n }, 'mail sent');
        return;
      }
      // Dropped while on its way: the account it names was deleted, and the deletion has looked
      // for its mails already, so what was delivered is taken back where the transport still can.
      await this.transport
        .withdraw?.({ id, createdAt })
        .catch((error: unknown) =>
          this.log.error(
            { mail: label, failure: failureForLog(error, mail.to) },
            'mail of a deleted account not taken back',
          ),
        );
    };
    void attempt(1);
  }

  /**
   * Drops the mails sent from memory whose addressee `to` names (a deleted volunteer's): one
   * waiting for another attempt is not tried again in this process, and one on its way now is
   * taken back once delivered (see `MailTransport.withdraw`).
   */
  dropUnstored(to: (address: string) => boolean): void {
    for (const mail of this.waiting) if (to(mail.to)) this.waiting.delete(mail);
  }

  /** Stops taking mails, lets those being sent finish, and hands back those not yet begun. */
  async stop(): Promise<void> {
    this.stopping = true;
    this.wake?.();
    await this.running;
    this.transport.close();
  }

  private async loop(): Promise<void> {
    while (!this.stopping) {
      await this.markSent();
      let claimed: Claimed[] = [];
      try {
        claimed = await this.claim();
      } catch (error) {
        this.log.error({ failure: failureForLog(error, '') }, 'mail outbox not read');
      }
      if (claimed.length > 0) {
        await this.startAll(claimed);
        continue;
      }
      if (this.nudged) {
        this.nudged = false;
        continue;
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, this.pollMs);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = null;
    }
    await Promise.all(this.inFlight);
    await this.markSent();
  }

  /** Takes up to a batch of due mails that no live process holds. */
  private async claim(): Promise<Claimed[]> {
    const now = Date.now();
    const skipHeld = this.dialect === 'postgres' ? sql`for update skip locked` : sql``;
    const { rows } = await sql<Claimed>`
      update mail_outbox set claimed_until = ${now + this.leaseMs}, attempts = attempts + 1
      where id in (
        select id from mail_outbox
        where sent_at is null and failed_at is null and next_attempt_at <= ${now}
          and (claimed_until is null or claimed_until <= ${now})
        order by next_attempt_at, id
        limit ${BATCH}
        ${skipHeld}
      )
      returning id, mail_key, kind, payload, attempts, created_at`.execute(this.db);
    return rows.sort((a, b) => a.id - b.id);
  }

  /**
   * Starts sending a batch, each mail at its turn of the rate and while fewer than
   * `MAIL_CONCURRENCY` are being sent, and returns once the last one has started: the next batch
   * is taken while these are still on their way, so a relay's time to accept a mail does not
   * add up between batches. The mails sent are marked a batch at a time in one statement
   * (`markSent`), as a write of its own for every mail slowed the commits of the clean-ups. A
   * crash before the mark sends those mails again, under the same Message-ID.
   */
  private async startAll(claimed: Claimed[]): Promise<void> {
    for (const row of claimed) {
      if (this.stopping) {
        await this.release(row);
        continue;
      }
      while (this.inFlight.size >= MAIL_CONCURRENCY) await Promise.race(this.inFlight);
      const wait = this.lastStart + this.gapMs - Date.now();
      this.lastStart = Math.max(Date.now(), this.lastStart + this.gapMs);
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const sending: Promise<void> = this.sendOne(row).then((sent) => {
        if (sent) this.sent.push(row);
        this.inFlight.delete(sending);
        // The last one of a burst: the loop, waiting for new mail, marks them now.
        if (this.inFlight.size === 0) this.wake?.();
      });
      this.inFlight.add(sending);
    }
  }

  /** Marks the mails sent so far in one statement. */
  private async markSent(): Promise<void> {
    if (this.sent.length === 0) return;
    const rows = this.sent.splice(0);
    const ids = rows.map((row) => row.id);
    try {
      await this.db
        .updateTable('mail_outbox')
        .set({ sent_at: Date.now(), claimed_until: null, payload: '' })
        .where('id', 'in', ids)
        .execute();
      // A row gone by now was deleted with its volunteer's account while its mail was on its
      // way: the deletion has already looked for the mail, so what was delivered is taken back
      // here where the transport still can.
      if (this.transport.withdraw) {
        const kept = new Set(
          (
            await this.db.selectFrom('mail_outbox').select('id').where('id', 'in', ids).execute()
          ).map((row) => Number(row.id)),
        );
        for (const row of rows) {
          if (!kept.has(Number(row.id))) {
            await this.transport.withdraw({ id: row.id, createdAt: Number(row.created_at) });
          }
        }
      }
    } catch (error) {
      // The mails stay held until their hold ends; then they are due again.
      this.log.error({ failure: failureForLog(error, '') }, 'mail outbox not updated');
    }
  }

  /** Sends one mail: true once it is sent (the caller marks it), false when it was not. */
  private async sendOne(row: Claimed): Promise<boolean> {
    const label = row.mail_key;
    let recipient = '';
    try {
      const build = BUILDERS[row.kind as MailRequest['kind']];
      const mail = build ? await build(this.db, JSON.parse(row.payload) as never) : null;
      if (!mail) {
        this.log.error({ mail: label }, 'mail given up: nothing to send');
        await this.finish(row, 'failed_at');
        return false;
      }
      recipient = mail.to;
      await this.transport.deliver({ mail, id: row.id, createdAt: Number(row.created_at) });
    } catch (error) {
      const last = row.attempts > this.delays.length;
      this.log.warn(
        { mail: label, attempt: row.attempts, failure: failureForLog(error, recipient) },
        last ? 'mail not sent; given up' : 'mail not sent; will try again',
      );
      await (last
        ? this.finish(row, 'failed_at')
        : this.update(row, {
            next_attempt_at: Date.now() + this.delays[row.attempts - 1],
            claimed_until: null,
          }));
      return false;
    }
    this.log.info({ mail: label, attempt: row.attempts }, 'mail sent');
    return true;
  }

  private finish(row: Claimed, column: 'sent_at' | 'failed_at'): Promise<void> {
    return this.update(row, { [column]: Date.now(), claimed_until: null, payload: '' });
  }

  /** A mail taken but not begun before the process stopped: due again at once. */
  private release(row: Claimed): Promise<void> {
    return this.update(row, { claimed_until: null, attempts: row.attempts - 1 });
  }

  private async update(
    row: Claimed,
    values: Partial<{
      next_attempt_at: number;
      claimed_until: null;
      sent_at: number;
      failed_at: number;
      payload: string;
      attempts: number;
    }>,
  ): Promise<void> {
    try {
      const columns = Object.keys(values).join(' ');
      const parameters = [...Object.values(values), row.id];
      let query = this.updates.get(columns);
      if (!query) {
        const built = this.db
          .updateTable('mail_outbox')
          .set(values)
          .where('id', '=', row.id)
          .compile();
        // Kept only when its parameters are the values in order, then the id.
        const same =
          built.parameters.length === parameters.length &&
          built.parameters.every((p, i) => p === parameters[i]);
        if (!same) {
          await this.db.executeQuery(built);
          return;
        }
        this.updates.set(columns, built);
        query = built;
      }
      await this.db.executeQuery({ ...query, parameters });
    } catch (error) {
      // The mail stays held until its hold ends; then it is due again.
      this.log.error(
        { mail: row.mail_key, failure: failureForLog(error, '') },
        'mail outbox not updated',
      );
    }
  }
}
