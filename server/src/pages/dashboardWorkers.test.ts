import os from 'node:os';
import path from 'node:path';

import { freshDatabase } from '../testDatabase';
import { startTestServer, type TestServer } from '../testing';
import {
  call,
  databases,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
} from '../testSupport';
import { DashboardWorkers } from './dashboardWorkers';

requirePostgresInCi();

describe.each(databases())('the dashboard rendered on threads of its own, %s', (_name, url) => {
  let drop: () => Promise<void>;
  let threads: TestServer;
  let inThread: TestServer;
  let project: number;
  let middle: number;

  beforeAll(async () => {
    // A database of its own: what other suites send meanwhile must not change the figures
    // between one server's page and the other's.
    const fresh = await freshDatabase(url);
    drop = fresh.drop;
    const databaseUrl = fresh.url;
    threads = await startTestServer({ databaseUrl });
    inThread = await startTestServer({ databaseUrl, dashboardWorkers: 0 });
    const volunteer = await registerUser(threads.root);
    project = (
      await call(`${threads.root}api/v2/projects2`, {
        body: { name: `Threads ${process.pid} ${Date.now()}` },
        headers: volunteer.auth,
      })
    ).body.id;
    const ids: number[] = [];
    for (let i = 0; i < 30; i++) {
      const reply = await call(`${threads.root}api/v2/collections`, {
        headers: volunteer.auth,
        body: sampleCollection(volunteer.id, {
          project: i % 3 === 0 ? project : undefined,
          date: `2025-0${3 + (i % 3)}-${10 + (i % 9)}T10:00:00.000Z`,
          objects: [{ id: 1 + (i % 4), quantity: 1 + i }],
          wastes: [{ id: 1 + (i % 2), quantity: `${(i + 1) / 4}` }],
        }),
      });
      expect(reply.status).toBe(201);
      ids.push(reply.body.id);
    }
    middle = ids[15];
  });
  afterAll(async () => {
    await Promise.all([threads?.close(), inThread?.close()]);
    await drop?.();
  });

  const text = async (root: string, query: string) => {
    const response = await fetch(`${root}dashboard?${query}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    return response.text();
  };

  it.each([
    ['every clean-up', () => ''],
    ['a project', () => `project=${project}`],
    ['a month', () => 'from=2025-04-01&to=2025-04-30'],
    ['a day range', () => 'from=2025-03-12&to=2025-05-14'],
    ['a later list page', () => `before=${middle}`],
    ['another language', () => 'lang=eu&stage=1'],
  ])('gives the same page as the server’s own thread, for %s', async (_label, query) => {
    // Several at once, so that both threads answer and none mixes up whose page is whose.
    const pages = await Promise.all(Array.from({ length: 4 }, () => text(threads.root, query())));
    const own = await text(inThread.root, query());
    for (const page of pages) expect(page).toBe(own);
  });

  it('shows a clean-up on a thread as soon as it is stored, on the map of a span of days too', async () => {
    const query = 'from=2025-03-12&to=2025-05-14';
    // Read once, so that the thread has the span's pages in hand before the clean-up arrives.
    const before = await text(threads.root, query);
    const volunteer = await registerUser(threads.root);
    const reply = await call(`${threads.root}api/v2/collections`, {
      headers: volunteer.auth,
      body: sampleCollection(volunteer.id, {
        date: '2025-05-14T18:00:00.000Z',
        initial_latitude: 28.1,
        initial_longitude: -15.4,
      }),
    });
    expect(reply.status).toBe(201);
    const after = await text(threads.root, query);
    expect(after).not.toBe(before);
    expect(after).toBe(await text(inThread.root, query));
    // One more point on the map, where the span's days are read in an index of their own.
    const circles = (page: string) => page.match(/<circle /g)?.length ?? 0;
    expect(circles(after)).toBe(circles(before) + 1);
  });
});

describe('the dashboard’s threads', () => {
  it('fail the page, and start again for the next one, when a thread cannot open its database', async () => {
    const missing = path.join(os.tmpdir(), `sandrop-missing-${process.pid}`, 'db.sqlite');
    const workers = new DashboardWorkers({ target: missing, connections: 1 }, 1);
    const request = { lang: 'es' as const, selection: {} };
    await expect(workers.render(request)).rejects.toThrow(
      /directory does not exist|unable to open/,
    );
    await expect(workers.render(request)).rejects.toThrow(
      /directory does not exist|unable to open/,
    );
    await workers.close();
  });
});
