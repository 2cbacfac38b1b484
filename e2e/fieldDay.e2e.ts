import { expect, test, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import es from '../src/texts/es';
import { APP_PATH, TEST_USER, screenshot } from './support/app';
import { seedStore } from './support/store';
import { goThroughMenu } from './support/wizard';

const root = resolve(__dirname, '..');
const webRoot = resolve(root, process.env.E2E_WEB_ROOT ?? 'dist');

// Chrome's "Fast 3G"-like profile: 563 ms round trip, 1.6 Mbps down, 750 kbps up.
const SLOW_MOBILE = {
  offline: false,
  latency: 563,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const historyScreen = (page: Page) => page.getByTestId('collections-screen');

test.describe('slow mobile data', () => {
  test.setTimeout(150_000);

  test('a first start on a slow network reaches the sign-in screen', async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_MOBILE);
    const began = Date.now();
    await page.goto(APP_PATH, { waitUntil: 'commit' });
    // Something is drawn from the first bytes of the page on, never a white root.
    await expect(page.locator('#root')).not.toBeEmpty();
    await expect(page.getByTestId('login-submit')).toBeVisible({ timeout: 120_000 });
    console.log(`[field day] sign-in on the slow profile after ${Date.now() - began} ms`);
    await screenshot(page, 'field-day-slow-sign-in');
  });
});

/**
 * The offline tests run their own server, which they stop and start again: the server of the
 * other tests stays up. Both builds are copies of the export; the second is the first with a
 * changed bundle under a new name and its own service worker, as a new release would be.
 */
test.describe('no signal', () => {
  const port = Number(process.env.E2E_PORT ?? 8091) + 40;
  const origin = `http://127.0.0.1:${port}`;
  test.use({ serviceWorkers: 'allow', baseURL: origin });
  // Two builds copied and two server starts besides the waits below, whose own limits add up to
  // more than two minutes: on a busy machine the test needs the room its steps are given.
  test.setTimeout(300_000);
  let work: string;
  let dataDir: string;
  let server: ChildProcess | undefined;

  function makeBuilds() {
    work = mkdtempSync(join(tmpdir(), 'sandrop-offline-'));
    dataDir = join(work, 'data');
    const first = join(work, 'first');
    const second = join(work, 'second');
    cpSync(webRoot, first, { recursive: true });
    cpSync(webRoot, second, { recursive: true });
    const scripts = join(second, '_expo/static/js/web');
    const bundle = readdirSync(scripts).find((name) => /^index-[0-9a-f]+\.js$/.test(name));
    if (!bundle) throw new Error(`no bundle in ${scripts}`);
    const renamed = bundle.replace(/-[0-9a-f]+\.js$/, '-0000000000000000000000000000000b.js');
    writeFileSync(
      join(scripts, renamed),
      `${readFileSync(join(scripts, bundle), 'utf8')}\nwindow.__sandropBuild = 'second';\n`,
    );
    rmSync(join(scripts, bundle));
    const index = join(second, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace(bundle, renamed));
    const built = spawnSync(
      process.execPath,
      [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'scripts/build-sw.ts'), second],
      { cwd: root, encoding: 'utf8' },
    );
    if (built.status !== 0) throw new Error(`build-sw failed: ${built.stderr}`);
    return { first, second };
  }

  async function startServer(build: string) {
    server = spawn(
      process.execPath,
      [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/src/main.ts')],
      {
        cwd: root,
        stdio: 'ignore',
        env: {
          ...process.env,
          DATABASE_URL: '',
          HOST: '127.0.0.1',
          PORT: String(port),
          WEB_ROOT: build,
          DATA_DIR: dataDir,
          LOG_LEVEL: 'warn',
        },
      },
    );
    await expect
      .poll(
        () =>
          fetch(`${origin}${APP_PATH}`).then(
            (reply) => reply.ok,
            () => false,
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
  }

  async function stopServer() {
    const running = server;
    server = undefined;
    if (!running || running.exitCode !== null) return;
    await new Promise((done) => {
      running.once('exit', done);
      running.kill('SIGTERM');
    });
  }

  test.afterEach(async () => {
    await stopServer();
    rmSync(work, { recursive: true, force: true });
  });

  test('opened once, the app starts again with the server stopped, and a new build takes over', async ({
    page,
  }) => {
    const builds = makeBuilds();
    await startServer(builds.first);
    await seedStore(page, { USER_KEY: JSON.stringify(TEST_USER) });
    await page.goto(APP_PATH);
    await expect(historyScreen(page)).toBeVisible({ timeout: 30_000 });
    // The worker has kept the app's files once it is active and in charge of the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    await stopServer();
    await page.reload();
    await expect(historyScreen(page)).toBeVisible({ timeout: 30_000 });
    await screenshot(page, 'field-day-offline-history');
    // The wizard is a script of its own, fetched when it first opens: the worker kept it too.
    await goThroughMenu(page, es, 'new_collection');
    await expect(page.getByText(es.elige_municipio, { exact: true })).toBeVisible();
    await screenshot(page, 'field-day-offline-wizard');

    await startServer(builds.second);
    const buildOf = () =>
      page.evaluate(() => (window as { __sandropBuild?: string }).__sandropBuild ?? 'first');
    // The first start after the release still runs the kept build while the new one comes in.
    await page.reload();
    await expect(historyScreen(page)).toBeVisible({ timeout: 30_000 });
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            if (!registration) return false;
            await registration.update().catch(() => undefined);
            const kept = await caches.keys();
            const entries = await Promise.all(
              kept.map(async (name) => (await caches.open(name)).keys()),
            );
            const hasSecond = entries
              .flat()
              .some((request) => request.url.includes('0000000000000000000000000000000b'));
            return hasSecond && !registration.installing && !registration.waiting;
          }),
        { timeout: 60_000 },
      )
      .toBe(true);
    await page.reload();
    await expect(historyScreen(page)).toBeVisible({ timeout: 30_000 });
    expect(await buildOf()).toBe('second');
  });
});
