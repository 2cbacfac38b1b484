import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { type ParsedMail, simpleParser } from 'mailparser';

import { startTestServer, type TestServer } from '../testing';
import {
  call,
  closedPort,
  databases,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  startSmtp,
  waitFor,
} from '../testSupport';
import { freshPostgres } from '../testProcess';

requirePostgresInCi();

const FROM = 'Sandrop <no-reply@sandrop.test>';

const volunteer = (root: string) => registerUser(root);

let tmp: string;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-mail-'));
});
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe.each(databases())('the completed form by mail on %s', (_name, postgresUrl) => {
  // A database of its own on PostgreSQL: other suites' servers would take the mails of theirs.
  let own: Awaited<ReturnType<typeof freshPostgres>> | undefined;
  let smtp: Awaited<ReturnType<typeof startSmtp>>;
  let server: TestServer;
  beforeAll(async () => {
    smtp = await startSmtp();
    own = postgresUrl ? await freshPostgres() : undefined;
    server = await startTestServer({
      databaseUrl: own?.url,
      mail: { smtpUrl: smtp.url, outboxDir: '/nonexistent', from: FROM },
    });
  });
  afterAll(async () => {
    await server.close();
    await smtp.close();
    await own?.drop();
  });

  /** The mail of a clean-up: the one that gives the address of its page. */
  const isMailOf = (id: number) => (m: ParsedMail) =>
    (m.text ?? '').includes(`collections?id=${id}\n`);
  const mailOf = (id: number) => waitFor(() => smtp.mails.find(isMailOf(id)));

  test('goes to the volunteer through SMTP with the whole clean-up', async () => {
    const { id: userId, email, auth } = await volunteer(server.root);
    const sent = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(userId),
      headers: { ...auth, 'Accept-Language': 'en-GB,en;q=0.9,es;q=0.5' },
    });
    expect(sent.status).toBe(201);
    const mail = await mailOf(sent.body.id);
    expect(mail.to).toMatchObject({ value: [{ address: email }] });
    expect(mail.from?.value).toEqual([{ name: 'Sandrop', address: 'no-reply@sandrop.test' }]);
    expect(mail.subject).toBe(`Sandrop: your clean-up no. ${sent.body.id}`);
    expect(mail.html).toBe(false);
    const text = mail.text ?? '';
    for (const part of [
      'Hello Grupo scout,',
      'Date: May 10, 2025',
      'Place: Madrid, Madrid, Spain',
      'Stage: Natural area, Forest',
      '  - Plastic drink bottle: 12',
      '  - Cigarette butt: 230',
      '  - Light packaging: 2.5 kg',
      '  - Paper and cardboard: 1 kg',
      `${server.root}collections?id=${sent.body.id}`,
    ]) {
      expect({ part, found: text.includes(part) }).toEqual({ part, found: true });
    }
    // The savings of 2.5 kg light packaging and 1 kg paper, as the savings reply gives them.
    const savings = (await call(`${server.root}api/v3/savings/${sent.body.id}`)).body;
    expect(text).toContain(`Water saved: ${savings.agua_saved_L} L`);
    expect(text).toContain(`Electricity saved: ${savings.electricity_saved_kWh} kWh`);
    expect(text).toContain(`CO2 emissions avoided: ${savings.co2_kg_saved} kg`);
    expect(text).toContain(`Trees not cut down: ${savings.trees_saved}`);
  });

  test.each([
    ['es;q=0.2, gl;q=0.9', 'Sandrop: a túa recollida nº'],
    ['eu-ES', 'Sandrop: zure'],
    ['ca;q=0.8, fr', 'Sandrop: la teva recollida núm.'],
    ['fr-FR, de', 'Sandrop: tu recogida nº'],
    ['en;q=0', 'Sandrop: tu recogida nº'],
    [undefined, 'Sandrop: tu recogida nº'],
  ])('Accept-Language %j gives the subject "%s …"', async (language, subject) => {
    const { id: userId, auth } = await volunteer(server.root);
    const sent = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(userId),
      headers: language ? { ...auth, 'Accept-Language': language } : auth,
    });
    expect((await mailOf(sent.body.id)).subject?.startsWith(subject)).toBe(true);
  });

  test('a repeated sending sends no second mail', async () => {
    const { id: userId, auth } = await volunteer(server.root);
    const key = { ...auth, 'Idempotency-Key': '6f1c2a9e-2b0f-4c8e-9a51-0d3b7e4f5a61' };
    const send = () =>
      call(`${server.root}api/v2/collections`, { body: sampleCollection(userId), headers: key });
    const first = await send();
    expect((await send()).body).toEqual(first.body);
    // A later clean-up's mail comes after any the repeat could have caused.
    const later = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(userId),
      headers: auth,
    });
    await mailOf(later.body.id);
    await mailOf(first.body.id);
    expect(smtp.mails.filter(isMailOf(first.body.id))).toHaveLength(1);
  });
});

test('without SMTP_URL each mail is written as an .eml file to the outbox', async () => {
  const outboxDir = path.join(tmp, 'outbox');
  const server = await startTestServer({ mail: { outboxDir, from: FROM } });
  try {
    const { id: userId, email, auth } = await volunteer(server.root);
    const sent = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(userId),
      headers: { ...auth, 'Accept-Language': 'es-ES' },
    });
    expect(sent.status).toBe(201);
    // Written under a temporary name first: a mail is there once its .eml file is. The first is
    // the confirmation of the registration.
    const names = await waitFor(() => {
      const files = fs.existsSync(outboxDir) ? fs.readdirSync(outboxDir) : [];
      const mails = files.filter((f) => f.endsWith('.eml'));
      return mails.length > 1 ? mails : undefined;
    });
    for (const name of names) expect(name).not.toContain(email.split('@')[0]);
    const mails = await Promise.all(
      names.map((name) => simpleParser(fs.readFileSync(path.join(outboxDir, name)))),
    );
    const mail = mails.find((m) => m.subject?.includes('recogida')) as (typeof mails)[number];
    const name = names[mails.indexOf(mail)];
    expect(mail.to).toMatchObject({ value: [{ address: email }] });
    expect(mail.subject).toBe(`Sandrop: tu recogida nº ${sent.body.id}`);
    expect(mail.text).toContain('2,5 kg');
    expect(fs.statSync(path.join(outboxDir, name)).mode & 0o077).toBe(0);
  } finally {
    await server.close();
  }
});

test('an unreachable SMTP server changes no reply; the mail is retried, logged without the address', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  const server = await startTestServer({
    mail: {
      smtpUrl: `smtp://127.0.0.1:${await closedPort()}`,
      outboxDir: path.join(tmp, 'outbox'),
      from: FROM,
      retryDelaysMs: [10, 10],
    },
    logger: { level: 'info', stream },
  });
  try {
    const { id: userId, email, auth } = await volunteer(server.root);
    const sent = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(userId),
      headers: auth,
    });
    expect(sent.status).toBe(201);
    expect(sent.body).toEqual({ id: expect.any(Number), key: expect.any(String) });
    // The confirmation of the registration fails the same way beside it.
    const ofCollection = (l: string) => l.includes(`"collection ${sent.body.id}"`);
    await waitFor(() => lines.find((l) => ofCollection(l) && l.includes('given up')), 10_000);
    const attempts = lines.filter((l) => ofCollection(l) && l.includes('mail not sent'));
    expect(attempts).toHaveLength(3);
    expect(lines.join('\n')).not.toContain(email.split('@')[0]);
    // The server goes on answering.
    expect((await call(`${server.root}api/v2/projects`)).status).toBe(200);
    expect(fs.existsSync(path.join(tmp, 'outbox'))).toBe(false);
  } finally {
    await server.close();
  }
});
