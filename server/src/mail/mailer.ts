import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';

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
};

/** Three more attempts after the first, over about a quarter of an hour. */
export const DEFAULT_RETRY_DELAYS_MS = [30_000, 120_000, 600_000];
/** Mails waiting at once beyond this are dropped (and logged): an SMTP outage must not fill memory. */
const MAX_PENDING = 1000;

type Deliver = (mail: Mail) => Promise<void>;

/** A failure as the log may show it: without the recipient's address. */
function failureForLog(error: unknown, recipient: string) {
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

/**
 * Sends the mails of accepted clean-ups in the background: the reply to the phone never waits
 * for a mail nor depends on it. A mail that cannot be sent is retried a few times with growing
 * waits, then given up; every failure is logged without the recipient's address.
 */
export class Mailer {
  private readonly deliver: Deliver;
  private readonly close_: () => void;
  private readonly delays: readonly number[];
  private readonly pending = new Set<Promise<void>>();
  private readonly timers = new Map<NodeJS.Timeout, () => void>();
  private closed = false;

  constructor(
    settings: MailSettings,
    private readonly log: FastifyBaseLogger,
  ) {
    this.delays = settings.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
    if (settings.smtpUrl) {
      const transport = nodemailer.createTransport({
        url: settings.smtpUrl,
        pool: true,
        maxConnections: 3,
        connectionTimeout: 10_000,
        greetingTimeout: 10_000,
        socketTimeout: 30_000,
      });
      this.deliver = async (mail) => {
        await transport.sendMail({ from: settings.from, ...mail });
      };
      this.close_ = () => transport.close();
    } else {
      const transport = nodemailer.createTransport({
        streamTransport: true,
        buffer: true,
        newline: 'windows',
      });
      this.deliver = async (mail) => {
        const info = await transport.sendMail({ from: settings.from, ...mail });
        await fs.promises.mkdir(settings.outboxDir, { recursive: true, mode: 0o700 });
        // The name carries no address; the contents do, so only the server's user reads them.
        const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomUUID()}.eml`;
        await fs.promises.writeFile(
          path.join(settings.outboxDir, name),
          info.message as unknown as Buffer,
          { mode: 0o600, flag: 'wx' },
        );
      };
      this.close_ = () => undefined;
    }
  }

  /**
   * Queues the mail that `build` makes (null: nothing to send); `label` names it in the log
   * ("clean-up 12"). Returns at once and never throws.
   */
  send(label: string, build: () => Promise<Mail | null>): void {
    if (this.closed) return;
    if (this.pending.size >= MAX_PENDING) {
      this.log.error({ mail: label }, 'mail dropped: too many mails waiting');
      return;
    }
    const task = this.run(label, build).catch((error: unknown) => {
      this.log.error({ mail: label, failure: failureForLog(error, '') }, 'mail failed');
    });
    this.pending.add(task);
    void task.finally(() => this.pending.delete(task));
  }

  /** Resolves when no mail is waiting or being sent. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  /** Stops: mails waiting for another attempt are given up (and logged). */
  async close(): Promise<void> {
    this.closed = true;
    for (const [timer, resolve] of this.timers) {
      clearTimeout(timer);
      resolve();
    }
    this.timers.clear();
    await this.idle();
    this.close_();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      timer.unref();
      this.timers.set(timer, resolve);
    });
  }

  private async run(label: string, build: () => Promise<Mail | null>): Promise<void> {
    let mail: Mail | null = null;
    for (let attempt = 1; ; attempt++) {
      try {
        mail ??= await build();
        if (!mail) return;
        await this.deliver(mail);
        this.log.info({ mail: label, attempt }, 'mail sent');
        return;
      } catch (error) {
        const last = attempt > this.delays.length || this.closed;
        this.log.warn(
          { mail: label, attempt, failure: failureForLog(error, mail?.to ?? '') },
          last ? 'mail not sent; given up' : 'mail not sent; will try again',
        );
        if (last) return;
        await this.wait(this.delays[attempt - 1]);
        if (this.closed) {
          this.log.warn({ mail: label }, 'mail not sent; the server is closing');
          return;
        }
      }
    }
  }
}
