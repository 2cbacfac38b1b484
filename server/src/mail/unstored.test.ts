import { openDatabase } from '../db/connect';
import type { Envelope, MailTransport } from './mailer';
import { Outbox } from './outbox';
import { waitFor } from '../testSupport';
import { quietLog } from './quietLog';

describe('mails sent from memory', () => {
  test('one whose addressee is dropped is not tried again; the others are', async () => {
    const database = openDatabase(':memory:');
    const tried: string[] = [];
    // Every first attempt fails, so every mail waits for its second.
    const seen = new Set<string>();
    const relay: MailTransport = {
      async deliver({ mail }: Envelope) {
        tried.push(mail.to);
        if (!seen.has(mail.to)) {
          seen.add(mail.to);
          throw new Error('relay down');
        }
      },
      close: () => undefined,
    };
    const outbox = new Outbox(database.db, 'sqlite', relay, { retryDelaysMs: [50, 50] }, quietLog);
    try {
      outbox.sendUnstored('a', { to: 'ana@example.org', subject: 's', text: 't' });
      outbox.sendUnstored('b', { to: 'eve@example.org', subject: 's', text: 't' });
      await waitFor(() => (tried.length === 2 ? true : undefined));
      outbox.dropUnstored((to) => to === 'ana@example.org');
      // Ana's retry was due before Eve's (her attempt failed first, with the same wait).
      await waitFor(() => (tried.length >= 3 ? true : undefined));
      expect(tried).toEqual(['ana@example.org', 'eve@example.org', 'eve@example.org']);
    } finally {
      await outbox.stop();
      await database.db.destroy();
    }
  });

  test('one dropped while on its way is taken back once delivered', async () => {
    const database = openDatabase(':memory:');
    const delivered: number[] = [];
    const withdrawn: number[] = [];
    let arrive: () => void = () => undefined;
    const onItsWay = new Promise<void>((resolve) => (arrive = resolve));
    // A relay that holds every mail until told, as a slow disk holds a file before its rename.
    const relay: MailTransport = {
      async deliver({ id }: Envelope) {
        await onItsWay;
        delivered.push(id);
      },
      async withdraw({ id }) {
        withdrawn.push(id);
      },
      close: () => undefined,
    };
    const outbox = new Outbox(database.db, 'sqlite', relay, {}, quietLog);
    try {
      outbox.sendUnstored('a', { to: 'ana@example.org', subject: 's', text: 't' });
      outbox.sendUnstored('b', { to: 'eve@example.org', subject: 's', text: 't' });
      outbox.dropUnstored((to) => to === 'ana@example.org');
      arrive();
      await waitFor(() => (delivered.length === 2 && withdrawn.length > 0 ? true : undefined));
      // Ana's was the first sent (-1); Eve's stays delivered.
      expect(withdrawn).toEqual([-1]);
    } finally {
      await outbox.stop();
      await database.db.destroy();
    }
  });
});
