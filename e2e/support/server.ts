import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type APIRequestContext } from '@playwright/test';
import SQLite from 'better-sqlite3';

/** A volunteer as the server's registration reply gives it. */
export type Volunteer = {
  id: number;
  email: string;
  name: string;
  public: boolean;
  credential: string;
};

/** The store of an app signed in as `user`, as its sign-in leaves it: the record, the credential apart. */
export function signedInStore(user: Volunteer): { USER_KEY: string; DEVICE_CREDENTIAL: string } {
  const { credential, ...record } = user;
  return { USER_KEY: JSON.stringify(record), DEVICE_CREDENTIAL: credential };
}

/**
 * Registers a public volunteer on the server under test, as the sign-in screen does, and opens
 * the confirmation mailed to the address, as its owner does (`confirmed: false` leaves it).
 */
export async function registerVolunteer(
  request: APIRequestContext,
  email: string,
  name: string,
  { confirmed = true }: { confirmed?: boolean } = {},
): Promise<Volunteer> {
  const reply = await request.post('/api/v2/users', { data: { email, name, public: true } });
  expect(reply.ok()).toBe(true);
  if (confirmed) await confirmByMail(request, email);
  return (await reply.json()) as Volunteer;
}

/** The tokens of the confirmation links the server has mailed to `email`, oldest first. */
export function mailedTokens(email: string): string[] {
  const outbox = join(process.env.E2E_DATA_DIR ?? '', 'outbox');
  const files = existsSync(outbox) ? readdirSync(outbox).filter((f) => f.endsWith('.eml')) : [];
  const tokens: { token: string; at: number }[] = [];
  for (const file of files) {
    // Quoted-printable may break a line inside the link ("=" at its end).
    const text = readFileSync(join(outbox, file), 'utf8').replace(/=\r?\n/g, '');
    const token = /confirm\?token=(?:3D)?([A-Za-z0-9_-]{43})/.exec(text)?.[1];
    if (token && text.includes(email)) {
      tokens.push({ token, at: statSync(join(outbox, file)).mtimeMs });
    }
  }
  return tokens.sort((a, b) => a.at - b.at).map((t) => t.token);
}

/** The token of a confirmation mailed to `email` that is not one of `known`, once it is there. */
export async function mailedToken(email: string, known: string[] = []): Promise<string> {
  let token: string | undefined;
  await expect
    .poll(
      () => {
        token = mailedTokens(email).find((t) => !known.includes(t));
        return token;
      },
      { message: `a confirmation mail to ${email}` },
    )
    .toBeDefined();
  return token as string;
}

/**
 * Lets the server mail `email` again, as an hour later would: it sends an address at most one
 * confirmation an hour. Writes the SQLite file of the run's data folder.
 */
export function letAnHourPass(email: string): void {
  const sqlite = new SQLite(join(process.env.E2E_DATA_DIR ?? '', 'sandrop.sqlite'));
  try {
    sqlite.pragma('busy_timeout = 5000');
    sqlite
      .prepare('update users set confirmation_mailed_at = ? where email = ?')
      .run(Date.now() - 2 * 60 * 60 * 1000, email);
  } finally {
    sqlite.close();
  }
}

/** Opens the link of the confirmation mailed to `email` and presses its button, as its owner does. */
export async function confirmByMail(request: APIRequestContext, email: string): Promise<void> {
  const token = await mailedToken(email);
  const confirmed = await request.post('/confirm', { form: { token } });
  expect(confirmed.status()).toBe(200);
}

/** One of the server's seeded reference lists (`locations`, `stages`, …) in `language`. */
export async function referenceList<T>(
  request: APIRequestContext,
  path: string,
  language: string,
): Promise<T[]> {
  return (await (await request.get(`/api/v2/${path}/?lang=${language}`)).json()) as T[];
}
