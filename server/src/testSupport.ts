import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';

import { type ParsedMail, simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { confirmOnTestServer } from './testing';

/** Shared pieces of the server's tests. */

/** A minimal JPEG file (start-of-image marker, a JFIF header, end-of-image marker). */
export const TINY_JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xd9,
]);

/**
 * A well-formed JPEG of exactly `size` bytes (at least 14): a scan whose data fills it out, so
 * that the server keeps it whole.
 */
export function jpegOfSize(size: number): Buffer {
  const scan = Buffer.from([0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    scan,
    Buffer.alloc(size - 14, 0x20),
    Buffer.from([0xff, 0xd9]),
  ]);
}

export const jpegDataUrl = (bytes: Buffer = TINY_JPEG) =>
  `data:image/jpeg;base64,${bytes.toString('base64')}`;

/** The database suites: SQLite always, PostgreSQL when TEST_DATABASE_URL names one. */
export function databases(): [string, string | undefined][] {
  const url = process.env.TEST_DATABASE_URL;
  return url
    ? [
        ['SQLite', undefined],
        ['PostgreSQL', url],
      ]
    : [['SQLite', undefined]];
}

/** In CI the PostgreSQL suite must run: its absence is a failure, not a skip. */
export function requirePostgresInCi(): void {
  if (process.env.CI && !process.env.TEST_DATABASE_URL) {
    test('PostgreSQL is available for the server suite', () => {
      throw new Error(
        'TEST_DATABASE_URL is not set: run the tests through scripts/with-postgres.sh',
      );
    });
  }
}

export type Reply = { status: number; body: any; headers: Headers; text: string };

/** Sends a request as the app does (JSON headers) and reads the reply body whatever it is. */
export async function call(
  url: string,
  init: { method?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const response = await fetch(url, {
    method: init.method ?? (init.body !== undefined || init.raw !== undefined ? 'POST' : 'GET'),
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...init.headers },
    body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, body, headers: response.headers, text };
}

let counter = 0;
/** An e-mail address no other test (or earlier run on a kept database) uses. */
export function uniqueEmail(): string {
  counter += 1;
  return `volunteer.${process.pid}.${Date.now()}.${counter}@example.org`;
}

/** A clean-up as the wizard leaves it after every step (without a photo), with the given changes. */
export function sampleCollection(userId: number, changes: Record<string, unknown> = {}) {
  return {
    user_id: userId,
    location_id: 28079,
    zone: 'Casa de Campo',
    stage_id: 301,
    date: '2025-05-10T09:30:00.000Z',
    length: '100',
    width: '2,5',
    has_accumulations: true,
    accumulations: 'Plásticos junto al camino',
    remarks: 'Día soleado',
    initial_latitude: 40.4168,
    initial_longitude: -3.7038,
    final_latitude: '40,42',
    final_longitude: '-',
    objects: [
      { id: 1, quantity: 12 },
      { id: 97, quantity: 230 },
    ],
    wastes: [
      { id: 1, quantity: '2.5' },
      { id: 2, quantity: '1.0' },
    ],
    project: null,
    ...changes,
  };
}

/** A registered volunteer: the id, and the header that sends as them. */
export type Volunteer = { id: number; email: string; auth: { Authorization: string } };

/** The header that sends with a device credential. */
export const bearer = (credential: string) => ({ Authorization: `Bearer ${credential}` });

/**
 * The mails an outbox folder holds, in the order they were written: only finished `.eml` files,
 * never the temporary file a mail is written under before its rename (a reader of that sees a
 * mail the server has not yet sent), nor one removed while the folder is read.
 */
export function mailFiles(outbox: string): Buffer[] {
  const names = fs.existsSync(outbox)
    ? fs.readdirSync(outbox).filter((f) => f.endsWith('.eml') && !f.startsWith('.'))
    : [];
  const files: Buffer[] = [];
  for (const name of names.sort()) {
    try {
      files.push(fs.readFileSync(path.join(outbox, name)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  return files;
}

/** The mails written to an outbox folder so far, parsed. */
export function mailsIn(outbox: string): Promise<ParsedMail[]> {
  return Promise.all(mailFiles(outbox).map((file) => simpleParser(file)));
}

/**
 * Registers a new volunteer on the server at `root` and confirms the credential as the address's
 * owner would: on a test server of this process directly (`confirmOnTestServer`), on another by
 * the link of the mail in `outboxDir`, its folder of `.eml` files. `confirmed: false` leaves
 * the credential awaiting the mailed confirmation.
 */
export async function registerUser(
  root: string,
  name = 'Grupo scout',
  { confirmed = true, outboxDir }: { confirmed?: boolean; outboxDir?: string } = {},
): Promise<Volunteer> {
  const email = uniqueEmail();
  const reply = await call(`${root}api/v2/users`, { body: { email, name } });
  if (typeof reply.body?.id !== 'number' || typeof reply.body.credential !== 'string')
    throw new Error(`registration refused: ${reply.text}`);
  if (confirmed && !(await confirmOnTestServer(root, reply.body.credential))) {
    if (!outboxDir) throw new Error('a server of another process confirms by mail: outboxDir');
    await confirmByMail(root, outboxDir, email);
  }
  return { id: reply.body.id, email, auth: bearer(reply.body.credential) };
}

/**
 * Opens the confirmation link mailed to `email` (an `.eml` file in `outboxDir`) and confirms;
 * the mail is taken out of the folder, so that the folder holds only the mails of clean-ups.
 */
export async function confirmByMail(root: string, outboxDir: string, email: string): Promise<void> {
  const token = await waitFor(() => {
    const files = fs.existsSync(outboxDir) ? fs.readdirSync(outboxDir) : [];
    for (const file of files.filter((f) => f.endsWith('.eml'))) {
      const text = fs.readFileSync(path.join(outboxDir, file), 'utf8');
      if (!text.includes(email)) continue;
      // Quoted-printable may break the line inside the link ("=" at a line's end).
      const found = /confirm\?token=3D([A-Za-z0-9_-]{43})|confirm\?token=([A-Za-z0-9_-]{43})/.exec(
        text.replace(/=\r?\n/g, ''),
      );
      if (found) {
        fs.rmSync(path.join(outboxDir, file));
        return found[1] ?? found[2];
      }
    }
    return undefined;
  });
  const confirmed = await fetch(`${root}confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
  });
  if (confirmed.status !== 200) throw new Error(`confirmation refused: ${confirmed.status}`);
}

/** Waits until `check` gives a value other than undefined (checked every 20 ms), or fails. */
export async function waitFor<T>(check: () => T | undefined, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = check();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`nothing came within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** An SMTP server on loopback (`port`, or a free one) that keeps every mail it receives, parsed. */
/** A loopback port with nothing listening on it (taken from the system, then let go). */
export async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

export async function startSmtp(
  port = 0,
): Promise<{ url: string; mails: ParsedMail[]; close(): Promise<void> }> {
  const mails: ParsedMail[] = [];
  const smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, _session, done) {
      simpleParser(stream)
        .then((mail) => {
          mails.push(mail);
          done();
        })
        .catch(done);
    },
  });
  await new Promise<void>((resolve) => smtp.listen(port, '127.0.0.1', resolve));
  const bound = (smtp.server.address() as AddressInfo).port;
  return {
    url: `smtp://127.0.0.1:${bound}`,
    mails,
    close: () => new Promise<void>((resolve) => smtp.close(() => resolve())),
  };
}

/** A log stream for a test server (`logger: { level, stream }`) and the text written to it. */
export function logCapture(): { stream: Writable; text(): string } {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      chunks.push(String(chunk));
      done();
    },
  });
  return { stream, text: () => chunks.join('') };
}

// Reading the dashboard's page as its tests do: the figures it gives machines in `data` elements.

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};
export const decode = (text: string) => text.replace(/&(amp|lt|gt|quot|#39);/g, (e) => ENTITIES[e]);

/** The figure of a total, as the page gives it to machines. */
export function total(page: string, key: string): number {
  const match = new RegExp(`id="total-${key}">[\\s\\S]*?<data value="([^"]+)"`).exec(page);
  if (!match) throw new Error(`no total ${key}`);
  return Number(match[1]);
}

/** The rows of a chart's table: its label and its figure. */
export function tableOf(page: string, id: string): [string, number][] {
  const start = page.indexOf(`<table id="${id}"`);
  if (start === -1) throw new Error(`no table ${id}`);
  const table = page.slice(start, page.indexOf('</table>', start));
  return [...table.matchAll(/<th scope="row">([\s\S]*?)<\/th>\s*<td><data value="([^"]+)"/g)].map(
    (m) => [decode(m[1].trim()), Number(m[2])],
  );
}

/** The whole text a writer's parts make, read to the end. */
export async function textOf(parts: AsyncIterable<string | Buffer>): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const part of parts) chunks.push(Buffer.from(part));
  return Buffer.concat(chunks).toString('utf8');
}
