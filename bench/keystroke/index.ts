// What one keystroke in a wizard field costs when the phone already holds five clean-ups with a
// 2 MB photo each: its write through the setter the field calls, next to the floor of one parse,
// stringify and write of the whole list; and how soon the setter hands the keystroke back to the
// screen compared with when its write is on disk.
// Then the phone-store mode (phone.ts) and the browser mode (browser.ts, which needs the web
// build). Run: npm run bench:keystroke [-- node|phone|browser]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CollectionsService } from '../../src/services/CollectionsService';
import type { CollectionEntry } from '../../src/services/collectionTypes';
import { backend } from '../../src/services/storage/backend';
import { LocalStore } from '../../src/services/storage/LocalStore';
import { StorageKeys } from '../../src/services/storage/keys';
import { LOCALIZE_STEPS } from '../../src/screens/wizard/position/localizeSteps';
import { median, sideBySide, type Case } from '../sideBySide';
import { collections } from '../store/fixtures';
import { browserMode } from './browser';
import { phoneStoreMode } from './phone';

const CLEAN_UPS = 5;
const PHOTO_MEGABYTES = 2;
const ROUNDS = 21;
/** The clean-up being filled in: the newest, as in the wizard. */
const KEY = CLEAN_UPS;
const REMARKS_GOAL = 1.3;

function line(label: string, ms: number, extra = ''): void {
  console.log(`${label.padEnd(40)} ${ms.toFixed(3).padStart(9)} ms  ${extra}`);
}

// The keystrokes as the screens send them: the information form's remarks field calls
// `setRemarks`, the position step's latitude field the step's `setLatitude`.
const service = new CollectionsService();
let typed = 0;
const remarksKeystroke = () => service.setRemarks(KEY, `Marea baja ${(typed += 1)}`);
const latitudeKeystroke = () =>
  LOCALIZE_STEPS.localize.setLatitude(service, KEY, `43.36${(typed += 1)}`);

async function writeCosts(): Promise<boolean> {
  const floorCase: Case = {
    name: 'floor',
    run: async () => {
      const text = (await backend.get(StorageKeys.COLLECTIONS_KEY))!;
      const parsed = JSON.parse(text) as CollectionEntry[];
      await backend.set(StorageKeys.COLLECTIONS_KEY, JSON.stringify(parsed));
    },
  };
  const costs = await sideBySide(ROUNDS, [
    floorCase,
    { name: 'remarks', run: remarksKeystroke },
    { name: 'latitude', run: latitudeKeystroke },
  ]);
  const value = (await service.get(KEY))?.value;
  if (!value?.remarks?.startsWith('Marea baja') || !String(value.initial_latitude).startsWith('43'))
    throw new Error('the keystrokes were not stored');

  const floor = costs.get('floor')!;
  line('floor (parse + stringify + write)', floor);
  let met = true;
  for (const [name, label, goal] of [
    ['remarks', 'one remarks keystroke (setRemarks)', REMARKS_GOAL],
    ['latitude', 'one latitude keystroke (setInitLatitude)', undefined],
  ] as const) {
    const ratio = costs.get(name)! / floor;
    const verdict =
      goal === undefined ? '' : `(goal ≤ ${goal}) ${ratio <= goal ? 'met' : 'MISSED'}`;
    if (goal !== undefined && ratio > goal) met = false;
    line(label, costs.get(name)!, `${ratio.toFixed(2)} × floor  ${verdict}`);
  }
  return met;
}

/** When the last write of the store reached the disk (performance.now()). */
let lastDurableAt = 0;

/**
 * A store of files, each value written to a temporary file, flushed to disk and renamed over the
 * old one: a write counts as done only once it would survive a power cut, as on the phone.
 */
function installDurableFiles(): () => void {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-keystroke-'));
  const file = (name: string) => path.join(folder, encodeURIComponent(name));
  const saved = { get: backend.get, set: backend.set, delete: backend.delete };
  backend.get = async (name) => {
    try {
      return await fs.promises.readFile(file(name), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  };
  backend.set = async (name, value) => {
    const partial = `${file(name)}.partial`;
    const handle = await fs.promises.open(partial, 'w');
    try {
      await handle.writeFile(value, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.promises.rename(partial, file(name));
    lastDurableAt = performance.now();
  };
  backend.delete = (name) => fs.promises.rm(file(name), { force: true });
  return () => {
    Object.assign(backend, saved);
    fs.rmSync(folder, { recursive: true, force: true });
  };
}

/**
 * Times a keystroke as the screen makes it: the setter is called and not awaited. `returned` is
 * how long the call held the screen, `free` how long until the thread ran its next task (where
 * the screen draws the keystroke), `durable` how long until its write was on disk; `waited`
 * counts the keystrokes whose call came back only after that.
 */
async function returnVersusDurable(keystroke: () => Promise<boolean>) {
  const returned: number[] = [];
  const durable: number[] = [];
  const free: number[] = [];
  let waited = 0;
  for (let round = -3; round < ROUNDS; round += 1) {
    const start = performance.now();
    const write = keystroke();
    const back = performance.now();
    const nextTask = new Promise<number>((resolve) =>
      setImmediate(() => resolve(performance.now())),
    );
    if (!(await write)) throw new Error('the keystroke was not stored');
    if (round < 0) continue;
    returned.push(back - start);
    durable.push(lastDurableAt - start);
    free.push((await nextTask) - start);
    if (lastDurableAt <= back) waited += 1;
  }
  return { returned: median(returned), free: median(free), durable: median(durable), waited };
}

async function main(): Promise<void> {
  const modes = process.argv.slice(2);
  if (modes.length === 0 || modes.includes('node')) await nodeMode();
  if (modes.length === 0 || modes.includes('phone')) {
    if (!(await phoneStoreMode())) process.exitCode = 1;
  }
  if (modes.length === 0 || modes.includes('browser')) {
    if (!(await browserMode())) process.exitCode = 1;
  }
}

async function nodeMode(): Promise<void> {
  const list = collections(CLEAN_UPS, 1, PHOTO_MEGABYTES);
  const text = JSON.stringify(list);
  await LocalStore.set(StorageKeys.COLLECTIONS_KEY, text);
  console.log(
    `clean-up list: ${list.length} clean-ups, each with a ${PHOTO_MEGABYTES} MB photo, ${(text.length / 1e6).toFixed(1)} M characters`,
  );

  console.log('\nwrite cost of one keystroke, in-memory store (as bench:store)');
  const met = await writeCosts();

  console.log('\nwhen the keystroke shows: setter returned vs write on disk (fsync)');
  const restore = installDurableFiles();
  try {
    await LocalStore.set(StorageKeys.COLLECTIONS_KEY, text);
    for (const [label, keystroke] of [
      ['remarks', remarksKeystroke],
      ['latitude', latitudeKeystroke],
    ] as const) {
      const timing = await returnVersusDurable(keystroke);
      line(`${label}: setter returned to the screen`, timing.returned);
      line(`${label}: thread free for the next task`, timing.free);
      line(
        `${label}: write durable`,
        timing.durable,
        `${(timing.durable / Math.max(timing.returned, 1e-3)).toFixed(0)} × the return`,
      );
      if (timing.waited > 0) {
        console.log(`${label}: ${timing.waited} setter calls waited for their write`);
        process.exitCode = 1;
      }
    }
  } finally {
    restore();
  }
  if (!met) process.exitCode = 1;
}

void main();
