import fs from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

import { plainMessage, senderAddress } from './message';
import type { Mail } from './summary';

export type MailSettings = {
  /** An smtp:// or smtps:// address to send through; without it mails are written to `outboxDir`. */
  smtpUrl?: string;
  /** Where each mail is written as an .eml file when no SMTP server is set. */
  outboxDir: string;
  /** The sender, e.g. "Sandrop <no-reply@example.org>". */
  from: string;
  /** The wait before each new attempt of a mail that failed; its length bounds the attempts. */
  retryDelaysMs?: readonly number[];
  /**
   * How long a server process holds a mail it took to send before another process (or itself,
   * after a restart) may take it over; longer than any one attempt can last.
   */
  leaseMs?: number;
  /** How often the outbox is looked at for mails that are due, besides after each new one. */
  pollMs?: number;
  /** At most this many mails a second per process, so a backlog never crowds out the requests. */
  maxPerSecond?: number;
  /** Days a sent or given-up mail is kept (its outbox row and its `.eml` file); 90 by default. */
  retentionDays?: number;
};

/**
 * Mails being sent at once at most, and the SMTP connections kept for them: enough for 50 a
 * second through a relay that takes 200 ms to accept each one.
 */
export const MAIL_CONCURRENCY = 10;

/** One attempt of one mail: its stable identity, so a repeat after a crash is the same message. */
export type Envelope = { mail: Mail; id: number; createdAt: number };

/** Sends one mail; throws when it was not sent. */
export type MailTransport = {
  deliver(envelope: Envelope): Promise<void>;
  /**
   * Takes back a delivered mail where that is still possible (a file not yet read), for a mail
   * whose outbox row was deleted while it was on its way: an account deleted in the meantime.
   */
  withdraw?(envelope: Pick<Envelope, 'id' | 'createdAt'>): Promise<void>;
  close(): void;
};

/** A failure as the log may show it: without the recipient's address. */
export function failureForLog(error: unknown, recipient: string) {
  const e = (error ?? {}) as { code?: unknown; responseCode?: unknown; command?: unknown };
  const raw = error instanceof Error ? error.message : String(error);
  const message = recipient ? raw.split(recipient).join('<recipient>') : raw;
  return {
    code: e.code,
    responseCode: e.responseCode,
    command: e.command,
    message: message.includes('@') ? '(withheld: names an address)' : message,
  };
}

/** The domain of the sender's address, for message ids. */
function senderDomain(from: string): string {
  const match = /@([A-Za-z0-9.-]+)>?\s*$/.exec(from);
  return match ? match[1] : 'sandrop.invalid';
}

/** The time part of a mail's file name and message id. */
function stamp(createdAt: number): string {
  return new Date(createdAt).toISOString().replace(/[:.]/g, '-');
}

/** The file an outbox mail is written to: the same name on every attempt, with no address in it. */
export function emlName(envelope: Pick<Envelope, 'id' | 'createdAt'>): string {
  // A mail kept only in memory has a negative id, unique within its process.
  const id = envelope.id < 0 ? `p${process.pid}.${-envelope.id}` : String(envelope.id);
  return `${stamp(envelope.createdAt)}-${id}.eml`;
}

const TEMPORARY = /^\..+\.tmp$/;

/**
 * The way mails leave the server: through SMTP when `smtpUrl` is set, otherwise as .eml files in
 * `outboxDir`. A file is written under a temporary name, flushed and then renamed, so the folder
 * never shows a half-written mail, and a mail written again after a crash replaces itself.
 */
export function mailTransport(settings: MailSettings): MailTransport {
  const domain = senderDomain(settings.from);
  const messageId = (e: Envelope) => `<outbox.${e.id}.${e.createdAt}@${domain}>`;
  const sender = senderAddress(settings.from);
  /** The message text built here, or null for one left to nodemailer's composer. */
  const raw = (e: Envelope) =>
    plainMessage({
      from: settings.from,
      messageId: messageId(e),
      date: new Date(e.createdAt),
      ...e.mail,
    });
  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport({
      url: settings.smtpUrl,
      pool: true,
      maxConnections: MAIL_CONCURRENCY,
      connectionTimeout: 10_000,
      greetingTimeout: 10_000,
      socketTimeout: 30_000,
    });
    return {
      async deliver(e) {
        const message = raw(e);
        await transport.sendMail(
          message === null
            ? { from: settings.from, messageId: messageId(e), ...e.mail }
            : { envelope: { from: sender, to: [e.mail.to] }, raw: message },
        );
      },
      close: () => transport.close(),
    };
  }
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'windows',
  });
  const dir = settings.outboxDir;
  let ready: Promise<void> | null = null;
  const prepare = () =>
    (ready ??= (async () => {
      await fs.promises.mkdir(dir, { recursive: true, mode: 0o700 });
      // Left by a process that stopped while writing: the mail is still in the outbox table.
      for (const name of await fs.promises.readdir(dir)) {
        if (TEMPORARY.test(name)) await fs.promises.rm(path.join(dir, name), { force: true });
      }
    })().catch((error: unknown) => {
      ready = null;
      throw error;
    }));
  return {
    async deliver(e) {
      const message =
        raw(e) ??
        ((await transport.sendMail({ from: settings.from, messageId: messageId(e), ...e.mail }))
          .message as unknown as Buffer);
      await prepare();
      const name = emlName(e);
      const temporary = path.join(dir, `.${name}.${process.pid}.tmp`);
      // The contents name the volunteer, so only the server's user reads them.
      const file = await fs.promises.open(temporary, 'w', 0o600);
      try {
        await file.writeFile(message);
        await file.datasync();
      } finally {
        await file.close();
      }
      await fs.promises.rename(temporary, path.join(dir, name));
    },
    async withdraw(e) {
      await fs.promises.rm(path.join(dir, emlName(e)), { force: true });
    },
    close: () => undefined,
  };
}
