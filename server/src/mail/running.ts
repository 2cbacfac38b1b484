import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/connect';
import { mailTransport, type MailSettings } from './mailer';
import { Outbox } from './outbox';
import { DEFAULT_MAIL_RETENTION_DAYS, purgeOldMails, PURGE_EVERY_MS } from './retention';

/**
 * The outbox of a server that sends mail, started once the server is ready, with the purge of
 * old mails: sent mails name their volunteer, so they are kept `MAIL_RETENTION_DAYS`, then
 * purged. `close` stops both.
 */
export function startMail(app: FastifyInstance, database: Db, mail: MailSettings) {
  const { db } = database;
  const outbox = new Outbox(db, database.dialect, mailTransport(mail), mail, app.log);
  const days = mail.retentionDays ?? DEFAULT_MAIL_RETENTION_DAYS;
  const purge = () =>
    void purgeOldMails(db, mail.smtpUrl ? null : mail.outboxDir, days).catch((error: unknown) =>
      app.log.error({ failure: (error as Error).name }, 'old mails not purged'),
    );
  let purging: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    outbox.start();
    purge();
    purging = setInterval(purge, PURGE_EVERY_MS).unref();
  });
  return {
    outbox,
    close: async () => {
      clearInterval(purging);
      await outbox.stop();
    },
  };
}
