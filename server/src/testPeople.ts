import type { Kysely } from 'kysely';

import type { Database } from './db/schema';
import type { TestServer } from './testing';
import { call, registerUser, sampleCollection, uniqueEmail, type Volunteer } from './testSupport';
import { browse, consoleServer, formTokenOf, type Page } from './testConsole';
import { PEOPLE_WORDS } from './console/people/words';

export type Caller = 'nobody' | 'viewer' | 'reviewer' | 'limited' | 'admin';

/** A test server with one staff account of each role signed in, and a volunteer. */
export type PeopleWorld = {
  server: TestServer;
  /** The server's database, for a second server on it. */
  databaseUrl: string;
  db: Kysely<Database>;
  volunteer: Volunteer;
  /** A project the `limited` reviewer is limited to. */
  limitedTo: number;
  cookies: Record<Exclude<Caller, 'nobody'>, string>;
  page(address: string, caller: Caller, lang?: string): Promise<Page>;
  /** A console form posted by `caller` from the console's own page, or from `origin`. */
  post(
    address: string,
    caller: Caller,
    form: Record<string, string>,
    origin?: string,
  ): Promise<Page>;
  /** A new project added from the app, its id. */
  project(name: string): Promise<number>;
  /** A clean-up sent from the app by `who`, its id. */
  send(project: number | null, who?: Volunteer): Promise<number>;
  /** The audit log's entries about `subject` ("project 3"): action, before and after. */
  audited(subject: string): Promise<[string | null, unknown, unknown][]>;
  close(): Promise<void>;
};

export async function peopleWorld(postgresUrl: string | undefined): Promise<PeopleWorld> {
  const world = await consoleServer(postgresUrl);
  const { server, db, databaseUrl } = world;
  const volunteer = await registerUser(server.root, 'Colegio Mar');
  const project = async (name: string) => {
    const reply = await call(`${server.root}api/v2/projects2`, {
      body: { name: `${name} ${uniqueEmail()}` },
      headers: volunteer.auth,
    });
    if (typeof reply.body?.id !== 'number') throw new Error(reply.text);
    return reply.body.id as number;
  };
  const limitedTo = await project('Limitado');
  const cookies = {} as PeopleWorld['cookies'];
  const accounts: [keyof PeopleWorld['cookies'], string[]][] = [
    ['admin', ['--role', 'admin']],
    ['reviewer', ['--role', 'reviewer']],
    ['limited', ['--role', 'reviewer', '--projects', String(limitedTo)]],
    ['viewer', ['--role', 'viewer']],
  ];
  for (const [role, args] of accounts) cookies[role] = await world.staff(args);
  const cookieOf = (caller: Caller) => (caller === 'nobody' ? undefined : cookies[caller]);
  const page = (address: string, caller: Caller, lang = 'es') =>
    browse(server.root, address, {
      cookie: cookieOf(caller),
      headers: { 'Accept-Language': lang },
    });
  return {
    server,
    databaseUrl,
    db,
    volunteer,
    limitedTo,
    cookies,
    page,
    post: async (address, caller, form, origin) => {
      const token =
        caller === 'nobody' ? 'none' : formTokenOf((await page('/console', caller)).text);
      return browse(server.root, address, {
        cookie: cookieOf(caller),
        form: { form_token: token, ...form },
        origin,
      });
    },
    project,
    send: async (projectId, who = volunteer) => {
      const reply = await call(`${server.root}api/v2/collections`, {
        body: sampleCollection(who.id, { project: projectId }),
        headers: who.auth,
      });
      if (reply.status !== 201) throw new Error(reply.text);
      return reply.body.id as number;
    },
    audited: async (subject) =>
      (
        await db
          .selectFrom('audit_log')
          .select(['action', 'before', 'after'])
          .where('subject', '=', subject)
          .orderBy('id')
          .execute()
      ).map((a) => [a.action, JSON.parse(a.before ?? 'null'), JSON.parse(a.after ?? 'null')]),
    close: () => world.close(),
  };
}

/**
 * The wrong callers of a form, each refused before the right one: no session, a post from
 * another site, and the roles that may not; their statuses by caller.
 */
export async function refusedCallers(
  world: PeopleWorld,
  address: string,
  form: Record<string, string>,
): Promise<Record<string, number>> {
  const got: Record<string, number> = {};
  got.nobody = (await world.post(address, 'nobody', form)).status;
  got.crossSite = (await world.post(address, 'admin', form, 'http://evil.example')).status;
  for (const caller of ['viewer', 'reviewer'] as const) {
    got[caller] = (await world.post(address, caller, form)).status;
  }
  return got;
}

/** Every text of a words table, those of its nested tables too. */
function textsOf(table: object): string[] {
  return Object.values(table).flatMap((v) => (typeof v === 'string' ? [v] : textsOf(v as object)));
}

/** The console words of another language that a page in `lang` shows (none, when it is whole). */
export function foreignWords(text: string, lang: 'es' | 'gl'): string[] {
  const own = new Set(textsOf(PEOPLE_WORDS[lang]));
  // What a person reads: the texts between the tags and the labels in attributes, without the
  // addresses (which are the data shown, not words).
  const shown =
    ` ${text.replace(/<[^<>]*>/g, (tag) => ` ${/aria-label="([^"]*)"/.exec(tag)?.[1] ?? ''} `)} `
      .split(/\s+/)
      .filter((piece) => !piece.includes('@'))
      .join(' ');
  const letter = (c: string | undefined) => c !== undefined && /\p{L}/u.test(c);
  const standsAlone = (word: string) => {
    for (let at = shown.indexOf(word); at >= 0; at = shown.indexOf(word, at + 1)) {
      if (!letter(shown[at - 1]) && !letter(shown[at + word.length])) return true;
    }
    return false;
  };
  return textsOf(PEOPLE_WORDS.en).filter(
    (word) => !own.has(word) && !word.includes('{') && standsAlone(word),
  );
}
