// The browser mode of bench:keystroke: keystrokes in the information form's remarks field of the
// web build, in Debian's Chromium at 390 × 844 with the CPU slowed 4× through the DevTools
// protocol (a mid-range phone), with five pending clean-ups stored that hold a 2 MB photo each and
// with the same five without photos, the two stores alternating in one run.
//
// Per store: isolated keystrokes (one a second) give the longest main-thread task (long tasks
// are those of 50 ms or more) and the longest gap between frames after a keystroke; typing at
// 150 ms a key gives the input delay (from the key to its handler) of each key; the browser
// reports the keys that took 16 ms or more in all, so a key it does not report had less.
//
//   npx tsx bench/keystroke/index.ts browser     (needs the web build in dist, or WEB_ROOT)
//   KEYSTROKE_TRACE=1 [KEYSTROKE_TRACE_FILE=/tmp/trace] ...   names what runs in each long task
//   (trace.ts; tracing slows the page, so its figures are not the bench's); an export made with
//   --no-minify names the functions.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import type { CollectionData, CollectionEntry } from '../../src/services/collectionTypes';
import texts from '../../src/texts/en';
import { chromiumLaunchOptions } from '../../e2e/support/chromium';
import { seedStore } from '../../e2e/support/store';
import { median } from '../sideBySide';
import { describeLongTasks, longTasksOf, TRACE_CATEGORIES } from './trace';

const PORT = Number(process.env.BENCH_PORT ?? 8197);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ROUNDS = 3;
const ISOLATED = 5;
const TYPED = 15;
const CPU_SLOWDOWN = 4;
const GAP_GOAL = 1.3;
const TASK_LIMIT_MS = 50;
const DELAY_GOAL_MS = 16;
const TOWN = 'Mimizan';
/** Set, the isolated keystrokes are traced and their long tasks described (slower: not for figures). */
const TRACE = process.env.KEYSTROKE_TRACE === '1';

const photo = () => `data:image/jpeg;base64,${randomBytes(1_572_864).toString('base64')}`;

function startServer(): Promise<ChildProcess> {
  const root = path.resolve(__dirname, '../..');
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'e2e/support/serve.ts')],
    {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, E2E_PORT: String(PORT), E2E_WEB_ROOT: process.env.WEB_ROOT ?? 'dist' },
    },
  );
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = async () => {
      try {
        if ((await fetch(`${ORIGIN}/app/`)).ok) return resolve(child);
      } catch {
        // not yet listening
      }
      if (Date.now() - started > 60_000) reject(new Error('the server did not start'));
      else setTimeout(() => void poll(), 300);
    };
    void poll();
  });
}

async function firstId(request: APIRequestContext, list: string): Promise<number> {
  const reply = await request.get(`${ORIGIN}/api/v2/${list}/?lang=en`);
  return ((await reply.json()) as { id: number }[])[0].id;
}

type Store = { name: 'photos' | 'none'; entries: CollectionEntry[] };

async function stores(request: APIRequestContext): Promise<Store[]> {
  const base: CollectionData = {
    status: 'Pendiente',
    date: '2024-05-01T09:30:00.000Z',
    location_id: await firstId(request, 'locations'),
    stage_id: await firstId(request, 'stages'),
    project: null,
    zone: 'Playa',
    has_accumulations: true,
    accumulations: 'redes',
  };
  const make = (withPhotos: boolean): CollectionEntry[] =>
    Array.from({ length: 5 }, (_, index) => ({
      key: index + 1,
      value: {
        ...base,
        ...(withPhotos ? { image: photo() } : {}),
        ...(index === 4
          ? {
              location_id: -1,
              locationManual: {
                country: 2,
                region: '',
                city: 'Landas',
                town: TOWN,
                latitude: '',
                longitude: '',
              },
            }
          : {}),
      },
    }));
  return [
    { name: 'photos', entries: make(true) },
    { name: 'none', entries: make(false) },
  ];
}

type Sample = { longestTask: number; longTasks: number; longestGap: number; delays: number[] };

/** Opens the newest clean-up's form on `store` and types into its remarks, measuring. */
async function measure(browser: Browser, page: Page, user: unknown, store: Store): Promise<Sample> {
  await seedStore(page, {
    USER_KEY: JSON.stringify(user),
    COLLECTIONS_KEY: JSON.stringify(store.entries),
  });
  await page.goto(`${ORIGIN}/app/`);
  await page.getByRole('button').filter({ hasText: TOWN }).first().click({ timeout: 60_000 });
  await page.getByRole('button', { name: texts.send_later }).waitFor();
  await page
    .getByRole('button', { name: texts.back, exact: true })
    .filter({ visible: true })
    .click();
  const reminder = page.getByRole('dialog', { name: texts.msgObs });
  await reminder.getByRole('button', { name: texts.aceptar }).click();
  await reminder.waitFor({ state: 'hidden' });
  const remarks = page.getByLabel(texts.observaciones, { exact: true });
  await remarks.click();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    // As a text, so the page runs it as written (no helpers of the bench's own compiler).
    await page.evaluate(`(() => {
      const tasks = [];
      const delays = [];
      const frames = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name === 'keydown') delays.push(entry.processingStart - entry.startTime);
      }).observe({ type: 'event', durationThreshold: 16 });
      const frame = (time) => {
        frames.push(time);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      Object.assign(window, { benchTasks: tasks, benchDelays: delays, benchFrames: frames });
    })()`);

    // Isolated keystrokes: the longest frame gap in the second after each.
    if (TRACE) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let longestGap = 0;
    for (let i = 0; i < ISOLATED; i += 1) {
      const at = await page.evaluate(() => performance.now());
      await page.keyboard.press('a');
      await page.waitForTimeout(1000);
      const gap = await page.evaluate((from) => {
        const frames = (window as unknown as { benchFrames: number[] }).benchFrames.filter(
          (time) => time >= from,
        );
        let longest = 0;
        for (let k = 1; k < frames.length; k += 1)
          longest = Math.max(longest, frames[k] - frames[k - 1]);
        return longest;
      }, at);
      longestGap = Math.max(longestGap, gap);
    }
    const tasks = await page.evaluate(
      () => (window as unknown as { benchTasks: number[] }).benchTasks,
    );
    if (TRACE) {
      const text = (await browser.stopTracing()).toString('utf8');
      if (process.env.KEYSTROKE_TRACE_FILE)
        writeFileSync(`${process.env.KEYSTROKE_TRACE_FILE}-${store.name}.json`, text);
      const trace = JSON.parse(text) as {
        traceEvents: Parameters<typeof longTasksOf>[0];
      };
      console.log(describeLongTasks(store.name, longTasksOf(trace.traceEvents, TASK_LIMIT_MS)));
    }

    // Typing at 150 ms a key: the input delay of each key.
    await page.evaluate(() => {
      (window as unknown as { benchDelays: number[] }).benchDelays.length = 0;
    });
    // Keys sent on a clock of their own, as fingers do: none waits for the page to take the last.
    const sent: Promise<unknown>[] = [];
    for (const key of 'marea baja con mucha red'.slice(0, TYPED)) {
      sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key }));
      sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key }));
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    await Promise.all(sent);
    await page.waitForTimeout(1000);
    const delays = await page.evaluate(
      () => (window as unknown as { benchDelays: number[] }).benchDelays,
    );
    return {
      longestTask: tasks.length === 0 ? 0 : Math.max(...tasks),
      longTasks: tasks.length,
      longestGap,
      delays,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

export async function browserMode(): Promise<boolean> {
  const server = await startServer();
  const browser = await chromium.launch(chromiumLaunchOptions);
  try {
    const context = await browser.newContext({
      baseURL: ORIGIN,
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const reply = await context.request.post(`${ORIGIN}/api/v2/users`, {
      data: { email: 'keystroke-bench@example.org', name: 'Bench', public: true },
    });
    const user = await reply.json();
    const both = await stores(context.request);
    const samples: Record<Store['name'], Sample[]> = { photos: [], none: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const store of round % 2 === 0 ? both : [...both].reverse())
        samples[store.name].push(await measure(browser, page, user, store));
    }

    const summary = (name: Store['name']) => {
      const all = samples[name];
      const delays = all.flatMap((s) => s.delays);
      return {
        task: Math.max(...all.map((s) => s.longestTask)),
        longTasks: all.reduce((n, s) => n + s.longTasks, 0),
        gap: median(all.map((s) => s.longestGap)),
        gaps: all.map((s) => s.longestGap.toFixed(0)).join('/'),
        late: delays.filter((delay) => delay > DELAY_GOAL_MS).length,
        keys: all.length * TYPED,
        worst: Math.max(0, ...delays),
      };
    };
    const none = summary('none');
    const photos = summary('photos');
    const gapRatio = photos.gap / none.gap;
    const row = (label: string, a: string, b: string, extra = '') =>
      console.log(`${label.padEnd(44)} ${a.padStart(16)} ${b.padStart(18)}  ${extra}`);
    console.log(
      `\nbrowser (Chromium, CPU ${CPU_SLOWDOWN}× slower), per keystroke in the remarks field, ${ROUNDS} rounds each`,
    );
    row('', 'no photos', '5 × 2 MB photos');
    row(
      `longest main-thread task of ${TASK_LIMIT_MS} ms or more`,
      none.longTasks === 0 ? 'none' : `${none.task.toFixed(0)} ms (${none.longTasks})`,
      photos.longTasks === 0 ? 'none' : `${photos.task.toFixed(0)} ms (${photos.longTasks})`,
      photos.longTasks === 0 ? 'met' : 'MISSED',
    );
    row(
      'longest gap between frames (median of rounds)',
      `${none.gap.toFixed(0)} ms [${none.gaps}]`,
      `${photos.gap.toFixed(0)} ms [${photos.gaps}]`,
      `${gapRatio.toFixed(2)} × no photos (goal ≤ ${GAP_GOAL}) ${gapRatio <= GAP_GOAL ? 'met' : 'MISSED'}`,
    );
    row(
      `input delay at 150 ms a key: worst (keys > ${DELAY_GOAL_MS} ms)`,
      `${none.worst.toFixed(0)} ms (${none.late}/${none.keys})`,
      `${photos.worst.toFixed(0)} ms (${photos.late}/${photos.keys})`,
      `(goal ≤ ${DELAY_GOAL_MS} ms) ${photos.worst <= DELAY_GOAL_MS ? 'met' : 'MISSED'}`,
    );
    return photos.longTasks === 0 && gapRatio <= GAP_GOAL && photos.worst <= DELAY_GOAL_MS;
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}
