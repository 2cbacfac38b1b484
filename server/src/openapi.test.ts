import { execFileSync } from 'node:child_process';

import Ajv2020 from 'ajv/dist/2020';

import { OPENAPI_PATH } from './http/openapi';
import { startTestServer, type TestServer } from './testing';
import { jpegDataUrl, registerUser, sampleCollection, type Volunteer } from './testSupport';

type Content = Record<string, { schema: Record<string, unknown> }>;
type Operation = { responses: Record<string, { description: string; content?: Content }> };
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

const TOKEN = 'a-token-of-the-study-team-0123456789';
/** The files served as they are (@fastify/static keeps its routes out of the document). */
const ADDRESSES_WITHOUT_DECLARATION = ['/*'];

/** The document as a maintained OpenAPI validator reads it (the validator is an ES module). */
function validated(document: Document): { valid: boolean; errors?: unknown } {
  const script = `
    import { Validator } from '@seriousme/openapi-schema-validator';
    let text = '';
    for await (const chunk of process.stdin) text += chunk;
    const validator = new Validator();
    const result = await validator.validate(JSON.parse(text));
    process.stdout.write(JSON.stringify({ ...result, version: validator.version }));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    input: JSON.stringify(document),
  });
  return JSON.parse(out.toString());
}

/**
 * Every route the server has, as "METHOD /path/{param}", read from Fastify's route tree
 * (HEAD routes are the GET routes' own).
 */
function routesOf(server: TestServer): string[] {
  const routes: string[] = [];
  const segments: string[] = [];
  for (const line of server.app.printRoutes({ commonPrefix: false }).split('\n')) {
    const node = /^([│ ]*)[├└]── (.*?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!node) continue;
    const depth = node[1].length / 4;
    segments.length = depth;
    segments.push(node[2]);
    const path = segments.join('').replace(/:(\w+)/g, '{$1}');
    for (const method of node[3]?.split(', ') ?? []) {
      if (method !== 'HEAD') routes.push(`${method} ${path}`);
    }
  }
  return routes;
}

describe('the interface document', () => {
  let server: TestServer;
  let document: Document;
  let volunteer: Volunteer;
  const ajv = new Ajv2020({ strict: false, validateFormats: false });

  beforeAll(async () => {
    server = await startTestServer({ exportToken: TOKEN });
    const reply = await fetch(`${server.root}${OPENAPI_PATH.slice(1)}`);
    expect(reply.status).toBe(200);
    document = await reply.json();
    volunteer = await registerUser(server.root);
  });
  afterAll(() => server.close());

  const operations = () =>
    Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({
        name: `${method.toUpperCase()} ${path}`,
        operation,
      })),
    );

  test('is a valid OpenAPI 3.1 document', () => {
    expect(document.openapi).toBe('3.1.0');
    expect(validated(document)).toEqual({ valid: true, version: '3.1' });
  });

  test('an invalid document is told apart', () => {
    const broken = structuredClone(document);
    broken.paths['/health'].get.responses = 'none' as never;
    expect(validated(broken).valid).toBe(false);
  });

  test('holds every route, each declaring its replies with their bodies', () => {
    const documented = new Set(operations().map((o) => o.name));
    const undocumented = routesOf(server).filter(
      (route) =>
        !documented.has(route) &&
        !ADDRESSES_WITHOUT_DECLARATION.some((path) => route.endsWith(` ${path}`)),
    );
    expect(undocumented).toEqual([]);
    const faults = operations().flatMap(({ name, operation }) =>
      Object.entries(operation.responses)
        .filter(
          ([status, reply]) =>
            reply.description === 'Default Response' || (!status.startsWith('3') && !reply.content),
        )
        .map(([status]) => `${name} ${status}`),
    );
    expect(faults).toEqual([]);
  });

  test('holds the app’s routes under both prefixes and the exports with their filters', () => {
    const names = new Set(operations().map((o) => o.name));
    for (const prefix of ['/api/v2/', '/api/v3/']) {
      for (const route of ['POST users', 'POST collections', 'GET savings/{id}', 'GET projects']) {
        const [method, path] = route.split(' ');
        expect(names).toContain(`${method} ${prefix}${path}`);
      }
    }
    const csv = document.paths['/api/v3/export/collections.csv'].get as Operation & {
      parameters: { name: string; in: string }[];
    };
    expect(csv.parameters.map((p) => `${p.in} ${p.name}`).sort()).toEqual(
      [
        'flag',
        'from',
        'lang',
        'project',
        'province',
        'region',
        'review',
        'stage',
        'to',
        'town',
      ].map((name) => `query ${name}`),
    );
  });

  /** One request: the documented operation it calls, with what fills its address. */
  type Case = {
    operation: string;
    path?: Record<string, string>;
    query?: string;
    body?: unknown;
    raw?: string;
    headers?: Record<string, string>;
    status: number;
  };

  test('every reply, success or refusal, is one its route declares', async () => {
    const as = volunteer.auth;
    const leaving = await registerUser(server.root);
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const bearerToken = { Authorization: `Bearer ${TOKEN}` };
    const created = await fetch(`${server.root}api/v3/collections`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...as },
      body: JSON.stringify(sampleCollection(volunteer.id, { image: jpegDataUrl() })),
    }).then((r) => r.json());
    const id = String(created.id);
    // The key the sending phone keeps: it opens the clean-up while the data are closed.
    const opens = `key=${created.key}`;
    const sending = sampleCollection(volunteer.id, { zone: 'Playa' });
    const emailOf = (prefix: string) =>
      `${volunteer.email.split('@')[0]}.${prefix.replace(/\W/g, '')}@example.org`;

    const perPrefix = (prefix: string): Case[] => [
      ...['wastes', 'categories', 'locations', 'countries', 'stages', 'objects'].flatMap((list) => [
        { operation: `GET ${prefix}${list}`, query: 'lang=en', status: 200 },
        { operation: `GET ${prefix}${list}/`, status: 200 },
      ]),
      { operation: `GET ${prefix}messages/{lang}`, path: { lang: 'gl' }, status: 200 },
      { operation: `GET ${prefix}messages/`, query: 'lang=eu', status: 200 },
      { operation: `GET ${prefix}projects`, status: 200 },
      { operation: `GET ${prefix}projects/`, status: 200 },
      {
        operation: `POST ${prefix}projects2`,
        body: { name: `P ${prefix}` },
        headers: as,
        status: 201,
      },
      {
        operation: `POST ${prefix}projects2`,
        body: { name: `P ${prefix}` },
        headers: as,
        status: 200,
      },
      { operation: `POST ${prefix}projects2`, body: { name: ' ' }, headers: as, status: 400 },
      { operation: `POST ${prefix}projects2`, body: { name: 'Sin firma' }, status: 401 },
      {
        operation: `POST ${prefix}users`,
        body: { email: emailOf(prefix), name: 'A' },
        status: 201,
      },
      // A known address is answered as a new one.
      {
        operation: `POST ${prefix}users`,
        body: { email: emailOf(prefix), name: 'A' },
        status: 201,
      },
      { operation: `POST ${prefix}users`, body: { email: 'no', name: 'A' }, status: 400 },
      {
        operation: `POST ${prefix}users`,
        raw: '{"email": "a@b.es", "name": "A"}',
        headers: { 'Content-Type': 'application/json; charset=latin1' },
        status: 415,
      },
      {
        operation: `POST ${prefix}users`,
        raw: JSON.stringify({ email: 'a@b.es', name: 'x'.repeat(70 * 1024) }),
        status: 413,
      },
      { operation: `GET ${prefix}savings/{id}`, path: { id }, query: opens, status: 200 },
      { operation: `GET ${prefix}savings/{id}`, path: { id }, status: 401 },
      {
        operation: `GET ${prefix}savings/{id}`,
        path: { id: '999999' },
        headers: bearerToken,
        status: 404,
      },
      { operation: `GET ${prefix}users/me/collections`, headers: as, status: 200 },
      { operation: `GET ${prefix}users/me/collections`, status: 401 },
      { operation: `GET ${prefix}savings/{id}`, path: { id: 'x' }, status: 404 },
      { operation: `GET ${prefix}messages/{lang}`, path: { lang: 'e'.repeat(101) }, status: 414 },
    ];
    // The console's pages and forms, called as a browser with no session and no origin would.
    const consolePages: Case[] = [
      { operation: 'GET /console/console.css', status: 200 },
      { operation: 'GET /console/sign-in', status: 200 },
      { operation: 'POST /console/sign-in', body: {}, status: 403 },
      { operation: 'GET /console/link', status: 404 },
      { operation: 'POST /console/link', body: {}, status: 403 },
      { operation: 'GET /console', status: 303 },
      { operation: 'POST /console/sign-out', body: {}, status: 403 },
      { operation: 'GET /console/staff', status: 303 },
      { operation: 'POST /console/staff', body: {}, status: 403 },
      { operation: 'POST /console/staff/{id}', path: { id: '1' }, body: {}, status: 403 },
      { operation: 'GET /console/audit', status: 303 },
      { operation: 'GET /console/audit.csv', status: 303 },
      { operation: 'GET /console/collections', status: 303 },
      { operation: 'GET /console/collections/{id}', path: { id: '1' }, status: 303 },
      { operation: 'POST /console/collections/review', body: {}, status: 403 },
      { operation: 'GET /console/lists', status: 303 },
      { operation: 'GET /console/lists/{list}', path: { list: 'objects' }, status: 303 },
      { operation: 'GET /console/lists/{list}/new', path: { list: 'objects' }, status: 303 },
      {
        operation: 'GET /console/lists/{list}/{id}',
        path: { list: 'objects', id: '1' },
        status: 303,
      },
      { operation: 'POST /console/lists/{list}', path: { list: 'objects' }, body: {}, status: 403 },
      {
        operation: 'POST /console/lists/{list}/{id}',
        path: { list: 'objects', id: '1' },
        body: {},
        status: 403,
      },
      {
        operation: 'GET /pictures/uploaded/{file}',
        path: { file: 'upload-00000000000000000000000000000000.png' },
        status: 404,
      },
      {
        operation: 'POST /console/collections/{id}/mend',
        path: { id: '1' },
        body: {},
        status: 403,
      },
      { operation: 'GET /console/projects', status: 303 },
      { operation: 'POST /console/projects/merge', body: {}, status: 403 },
      ...[
        'projects/{id}/rename',
        'projects/{id}/hidden',
        'volunteers/{id}/block',
        'volunteers/{id}/unblock',
      ].map((form) => ({
        operation: `POST /console/${form}`,
        path: { id: '1' },
        body: {},
        status: 403,
      })),
      { operation: 'GET /console/volunteers', status: 303 },
      { operation: 'GET /console/volunteers/{id}', path: { id: '1' }, status: 303 },
    ];
    const sendings = (prefix: string, key: string): Case[] => [
      {
        operation: `POST ${prefix}collections`,
        body: sending,
        headers: { ...as, 'Idempotency-Key': key },
        status: 201,
      },
      {
        operation: `POST ${prefix}collections`,
        body: sending,
        headers: { ...as, 'Idempotency-Key': key },
        status: 200,
      },
      {
        operation: `POST ${prefix}collections`,
        body: { ...sending, remarks: 'otro' },
        headers: { ...as, 'Idempotency-Key': key },
        status: 422,
      },
      {
        operation: `POST ${prefix}collections`,
        body: { ...sending, date: 7 },
        headers: as,
        status: 400,
      },
      {
        operation: `POST ${prefix}collections`,
        body: { ...sending, stage_id: 999999 },
        headers: as,
        status: 422,
      },
      {
        operation: `POST ${prefix}collections`,
        body: { ...sending, user_id: volunteer.id + 1 },
        headers: as,
        status: 403,
      },
      { operation: `POST ${prefix}collections`, body: sending, status: 401 },
    ];
    const exports: Case[] = [
      ...['collections.csv', 'objects.csv', 'wastes.csv', 'collections.geojson'].flatMap((file) => [
        {
          operation: `GET /api/v3/export/${file}`,
          query: 'lang=ca&from=2020-01-01',
          headers: bearerToken,
          status: 200,
        },
        {
          operation: `GET /api/v3/export/${file}`,
          query: 'town=abc',
          headers: bearerToken,
          status: 400,
        },
        { operation: `GET /api/v3/export/${file}`, status: 401 },
      ]),
      ...['object-types.csv', 'categories.csv', 'bins.csv', 'stages.csv'].map((file) => ({
        operation: `GET /api/v3/export/${file}`,
        status: 200,
      })),
      { operation: 'GET /api/v3/export/dictionary', status: 200 },
    ];
    const site: Case[] = [
      { operation: 'GET /', status: 200 },
      { operation: 'GET /dashboard', headers: bearerToken, status: 200 },
      { operation: 'GET /dashboard', query: 'from=2025-02-30', headers: bearerToken, status: 400 },
      { operation: 'GET /dashboard', status: 401 },
      { operation: 'GET /dashboard.css', status: 200 },
      { operation: 'GET /dictionary', status: 200 },
      { operation: 'GET /methods', status: 200 },
      { operation: 'GET /collections', query: `id=${id}&${opens}`, status: 200 },
      { operation: 'GET /collections', query: `id=${id}`, status: 401 },
      { operation: 'GET /collections', query: 'id=x', status: 400 },
      { operation: 'GET /collections', query: 'id=999999', headers: bearerToken, status: 404 },
      { operation: 'GET /collections/{id}/photo', path: { id }, query: opens, status: 200 },
      { operation: 'GET /collections/{id}/photo', path: { id }, status: 401 },
      {
        operation: 'GET /collections/{id}/photo',
        path: { id: '999999' },
        headers: bearerToken,
        status: 404,
      },
      { operation: 'GET /collections/{id}/photo', path: { id: '1'.repeat(101) }, status: 414 },
      { operation: 'GET /confirm', query: `token=${'a'.repeat(43)}`, status: 200 },
      { operation: 'GET /confirm', query: 'token=short', status: 404 },
      {
        operation: 'POST /confirm',
        raw: `token=${'a'.repeat(43)}`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        status: 404,
      },
      { operation: 'GET /account', status: 200 },
      { operation: 'POST /account', raw: 'email=ana%40example.org', headers: form, status: 200 },
      { operation: 'POST /account', raw: 'email=no', headers: form, status: 400 },
      {
        operation: 'POST /account',
        raw: 'email=ana%40example.org',
        headers: { ...form, Origin: 'https://evil.example' },
        status: 403,
      },
      { operation: 'GET /account/link', query: `token=${'a'.repeat(43)}`, status: 404 },
      {
        operation: 'POST /account/link',
        raw: `token=${'a'.repeat(43)}&action=json`,
        headers: form,
        status: 404,
      },
      { operation: 'POST /account/link', raw: 'token=x&action=all', headers: form, status: 400 },
      { operation: 'GET /api/openapi.json', status: 200 },
      { operation: 'GET /favicon.ico', status: 200 },
      { operation: 'GET /app', status: 302 },
      { operation: 'GET /health', status: 200 },
    ];
    const ownData: Case[] = [
      { operation: 'GET /api/v3/users/me/export', headers: as, status: 200 },
      { operation: 'GET /api/v3/users/me/export', query: 'format=csv', headers: as, status: 200 },
      { operation: 'GET /api/v3/users/me/export', query: 'format=xml', headers: as, status: 400 },
      { operation: 'GET /api/v3/users/me/export', status: 401 },
      { operation: 'DELETE /api/v3/users/me', status: 401 },
      {
        operation: 'DELETE /api/v3/users/me',
        query: 'collections=all',
        headers: leaving.auth,
        status: 400,
      },
      { operation: 'DELETE /api/v3/users/me', headers: leaving.auth, status: 200 },
    ];
    const cases = [
      ...ownData,
      ...perPrefix('/api/v2/'),
      ...perPrefix('/api/v3/'),
      ...sendings('/api/v2/', '6f1d4a52-3c1e-4b8e-9a7d-2f5b8c0e1a33'),
      ...sendings('/api/v3/', '0b9c7e14-5a2d-4f3b-8c61-7d2e9f4a5b06'),
      ...exports,
      ...site,
      ...consolePages,
    ];

    const faults: string[] = [];
    const called = new Set<string>();
    for (const c of cases) {
      const [method, template] = c.operation.split(' ');
      const operation = document.paths[template]?.[method.toLowerCase()];
      called.add(c.operation);
      if (!operation) {
        faults.push(`${c.operation}: not in the document`);
        continue;
      }
      const address = template.replace(/\{(\w+)\}/g, (_m, name: string) => c.path?.[name] ?? '');
      const response = await fetch(
        `${server.root}${address.slice(1)}${c.query ? `?${c.query}` : ''}`,
        {
          method,
          redirect: 'manual',
          headers: { 'Content-Type': 'application/json', ...c.headers },
          body: c.raw ?? (c.body === undefined ? undefined : JSON.stringify(c.body)),
        },
      );
      const text = await response.text();
      const seen = `${c.operation} ${response.status}`;
      if (response.status !== c.status)
        faults.push(`${seen}: expected ${c.status} (${text.slice(0, 200)})`);
      const declared = operation.responses[String(response.status)];
      if (!declared) {
        faults.push(`${seen}: status not declared`);
        continue;
      }
      const type = (response.headers.get('content-type') ?? '').split(';')[0].trim();
      if (!declared.content) {
        if (text !== '') faults.push(`${seen}: a body where none is declared`);
        continue;
      }
      const media = declared.content[type];
      if (!media) {
        faults.push(`${seen}: ${type} not declared (${Object.keys(declared.content).join(', ')})`);
        continue;
      }
      const body = type.endsWith('json') ? JSON.parse(text) : text;
      const check = ajv.compile(media.schema);
      if (!check(body)) faults.push(`${seen}: ${ajv.errorsText(check.errors)}`);
    }
    expect(faults).toEqual([]);
    // Every operation of the document was called at least once.
    expect(operations().flatMap((o) => (called.has(o.name) ? [] : [o.name]))).toEqual([]);
  });
});
