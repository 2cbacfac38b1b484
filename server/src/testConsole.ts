import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';
import type { ParsedMail } from 'mailparser';

import { runAdminCommand } from '../scripts/adminCommand';
import { openDatabase } from './db/connect';
import type { Database } from './db/schema';
import { startTestServer, type TestServer } from './testing';
import { freshPostgres } from './testProcess';
import { mailsIn, uniqueEmail } from './testSupport';

/** A member of staff's side of the console in tests: a browser reduced to what the pages use. */

/** A page's text with its runs of blanks as one space, as a browser shows it. */
export const flat = (text: string) => text.replace(/\s+/g, ' ');

export type Page = { status: number; text: string; location: string | null; cookies: string[] };

/** Sends a request as a browser on the console's own page would, without following redirects. */
export async function browse(
  root: string,
  address: string,
  init: {
    cookie?: string;
    form?: Record<string, string>;
    headers?: Record<string, string>;
    /** The origin the post comes from; the server's own unless told. */
    origin?: string | null;
  } = {},
): Promise<Page> {
  const own = new URL(root).origin;
  const headers: Record<string, string> = { 'Accept-Language': 'es', ...init.headers };
  if (init.cookie) headers.Cookie = init.cookie;
  if (init.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    const origin = init.origin === undefined ? own : init.origin;
    if (origin !== null) headers.Origin = origin;
  }
  const response = await fetch(new URL(address.replace(/^\//, ''), root), {
    method: init.form ? 'POST' : 'GET',
    headers,
    body: init.form ? new URLSearchParams(init.form).toString() : undefined,
    redirect: 'manual',
  });
  return {
    status: response.status,
    text: await response.text(),
    location: response.headers.get('location'),
    cookies: response.headers.getSetCookie(),
  };
}

/** The form token of a page drawn for a session. */
export function formTokenOf(text: string): string {
  const match = /name="form_token"\s+value="([^"]+)"/.exec(text);
  if (!match) throw new Error('the page has no form token');
  return match[1];
}

const addressOf = (mail: ParsedMail) =>
  (Array.isArray(mail.to) ? mail.to : mail.to ? [mail.to] : []).map((a) => a.text).join(',');

const taken = new Set<string>();

/** The secret of the console link in a mail; null when it holds none. */
export function linkIn(mail: ParsedMail): string | null {
  return /\/console\/link\?token=([A-Za-z0-9_-]{43})/.exec(mail.text ?? '')?.[1] ?? null;
}

/** The link secret of the next mail to `email` this process has not taken yet, once it came. */
export async function nextLink(outbox: string, email: string): Promise<string> {
  for (let tries = 0; tries < 200; tries++) {
    for (const mail of await mailsIn(outbox)) {
      const token = linkIn(mail);
      if (token && !taken.has(token) && addressOf(mail).includes(email)) {
        taken.add(token);
        return token;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`no new link came to ${email}`);
}

/** The session cookie ("name=value") a reply sets. */
export function sessionCookie(page: Page): string {
  const set = page.cookies.find((c) => c.startsWith('sandrop_console='));
  if (!set) throw new Error(`no session cookie (status ${page.status})`);
  return set.split(';')[0];
}

/** Asks for a sign-in link by mail and opens it: the session cookie of `email`. */
export async function signIn(root: string, outbox: string, email: string) {
  const asked = await browse(root, '/console/sign-in', { form: { email } });
  if (asked.status !== 200) throw new Error(`sign-in refused: ${asked.status}`);
  const token = await nextLink(outbox, email);
  const opened = await browse(root, '/console/link', { form: { token } });
  return sessionCookie(opened);
}

/** A server whose mails are kept in a folder, on a database of its own, and its staff. */
export type ConsoleServer = {
  server: TestServer;
  db: Kysely<Database>;
  databaseUrl: string;
  outbox: string;
  /** A new member of staff made by the admin command with `args` ("--role", …), signed in. */
  staff(args: string[]): Promise<string>;
  close(): Promise<void>;
};

export async function consoleServer(
  postgresUrl: string | undefined,
  from = 'Sandrop <no-reply@sandrop.test>',
): Promise<ConsoleServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-console-'));
  const outbox = path.join(dir, 'outbox');
  // A database of its own on PostgreSQL: other suites' servers would take the mails of theirs.
  const fresh = postgresUrl ? await freshPostgres() : undefined;
  const databaseUrl = fresh?.url ?? path.join(dir, 'sandrop.sqlite');
  const server = await startTestServer({ databaseUrl, mail: { outboxDir: outbox, from } });
  const db = openDatabase(databaseUrl).db;
  const env = fresh ? { DATABASE_URL: fresh.url } : { DATA_DIR: dir };
  return {
    server,
    db,
    databaseUrl,
    outbox,
    staff: async (args) => {
      const email = uniqueEmail();
      await runAdminCommand(['add', email, ...args], env);
      return signIn(server.root, outbox, email);
    },
    close: async () => {
      await db.destroy();
      await server.close();
      await fresh?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
