import { expect, type APIRequestContext } from '@playwright/test';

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

/** Registers a public volunteer on the server under test, as the sign-in screen does. */
export async function registerVolunteer(
  request: APIRequestContext,
  email: string,
  name: string,
): Promise<Volunteer> {
  const reply = await request.post('/api/v2/users', { data: { email, name, public: true } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Volunteer;
}

/** One of the server's seeded reference lists (`locations`, `stages`, …) in `language`. */
export async function referenceList<T>(
  request: APIRequestContext,
  path: string,
  language: string,
): Promise<T[]> {
  return (await (await request.get(`/api/v2/${path}/?lang=${language}`)).json()) as T[];
}
