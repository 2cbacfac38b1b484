// What opening the history costs with a full phone: the time until its rows can be drawn and the
// time until every row has its texts, each next to one read and parse of the clean-up list.
// Run: npm run bench:history
import { COUNTRIES } from '../../server/src/data/countries';
import { STAGES } from '../../server/src/data/stages';
import { CollectionsService } from '../../src/services/CollectionsService';
import { forgetReadings } from '../../src/services/referenceData';
import type { CollectionEntry } from '../../src/services/collectionTypes';
import { backend } from '../../src/services/storage/backend';
import { LocalStore } from '../../src/services/storage/LocalStore';
import { StorageKeys } from '../../src/services/storage/keys';
import { statusSign } from '../../src/screens/history/rowRules';
import {
  EMPTY_ROW_TEXTS,
  referenceLookups,
  RowTextsCache,
} from '../../src/screens/history/rowTexts';
import { median } from '../sideBySide';
import { collections, spanishPlaces } from '../store/fixtures';

const CLEAN_UPS = 200;
const PHOTOS = 5;
const ROUNDS = 7;
/** The rows a phone shows at once. */
const SCREENFUL = 10;
const TEXTS_GOAL = 3;

// Every read of the store, whoever starts it, is counted here.
let reads = 0;
const read = backend.get.bind(backend);
backend.get = (name: string) => {
  reads += 1;
  return read(name);
};

type Opening = {
  rows: number;
  screenful: number;
  texts: number;
  rowReads: number;
  scrollReads: number;
};

/**
 * Opens the history as its screen does: one read of the list gives the rows (drawn with "---"),
 * then every row's texts are looked up in list order; then a scroll over all rows draws each
 * again from the screen's texts.
 */
async function openHistory(): Promise<Opening> {
  const cache = new RowTextsCache(referenceLookups());
  // Each opening as the first since the app started: the reference sets are parsed again.
  forgetReadings();
  const start = performance.now();
  reads = 0;
  const list = await new CollectionsService().list();
  const rows = list.map((entry) => ({
    key: entry.key,
    sign: statusSign(entry.value),
    ...EMPTY_ROW_TEXTS,
  }));
  const rowsAt = performance.now();
  const rowReads = reads;
  const fetching = cache.prefetch(list);
  await Promise.all(list.slice(0, SCREENFUL).map((entry) => cache.textsFor(entry)));
  const screenfulAt = performance.now();
  await fetching;
  const textsAt = performance.now();
  reads = 0;
  const drawnAgain = await Promise.all(list.map((entry) => cache.textsFor(entry)));
  const scrollReads = reads;
  if (rows.length !== CLEAN_UPS || drawnAgain.some((texts) => texts.town === '---')) {
    throw new Error('the history did not show every clean-up with its town');
  }
  return {
    rows: rowsAt - start,
    screenful: screenfulAt - start,
    texts: textsAt - start,
    rowReads,
    scrollReads,
  };
}

async function readAndParse(): Promise<number> {
  const start = performance.now();
  const text = await backend.get(StorageKeys.COLLECTIONS_KEY);
  JSON.parse(text!) as CollectionEntry[];
  return performance.now() - start;
}

async function main(): Promise<void> {
  const places = spanishPlaces();
  const list = collections(CLEAN_UPS, CLEAN_UPS / PHOTOS, 2).map((entry, index) => ({
    key: entry.key,
    value: {
      ...entry.value,
      // Every fourth one sent, every tenth one typed by hand in another country.
      ...(index % 4 === 0 ? { status: 'Enviado' as const, id_collection: 5000 + index } : {}),
      ...(index % 10 === 5
        ? {
            location_id: -1,
            locationManual: {
              country: '3',
              region: '',
              city: 'Landas',
              town: 'Dax',
              latitude: '',
              longitude: '',
            },
          }
        : { location_id: places[(index * 37) % places.length].id }),
      stage_id: STAGES[index % STAGES.length].id,
    },
  }));
  const stored = JSON.stringify(list);
  await LocalStore.set(StorageKeys.COLLECTIONS_KEY, stored);
  await LocalStore.set(StorageKeys.LOCATIONS_KEY, JSON.stringify(places));
  await LocalStore.set(
    StorageKeys.COUNTRIES_KEY,
    JSON.stringify(COUNTRIES.map((c) => ({ id: c.id, name: c.names.es }))),
  );
  await LocalStore.set(
    StorageKeys.STAGES_KEY,
    JSON.stringify(
      STAGES.map((s) => ({
        id: s.id,
        zone: String(s.zone),
        super: '',
        name: s.names.es,
        image: s.image,
      })),
    ),
  );
  console.log(
    `clean-up list: ${list.length} clean-ups, ${list.filter((e) => e.value.image).length} with a 2 MB photo, ${(stored.length / 1e6).toFixed(1)} M characters; ${places.length} places cached`,
  );

  const samples = {
    parse: [] as number[],
    rows: [] as number[],
    screenful: [] as number[],
    texts: [] as number[],
  };
  let rowReads = 0;
  let scrollReads = 0;
  for (let round = -1; round < ROUNDS; round += 1) {
    // Side by side in each round, the order turned every round.
    const parseFirst = round % 2 === 0;
    const parse1 = parseFirst ? await readAndParse() : 0;
    const opening = await openHistory();
    const parse2 = parseFirst ? 0 : await readAndParse();
    if (round < 0) continue;
    samples.parse.push(parse1 + parse2);
    samples.rows.push(opening.rows);
    samples.texts.push(opening.texts);
    samples.screenful.push(opening.screenful);
    rowReads = Math.max(rowReads, opening.rowReads);
    scrollReads = Math.max(scrollReads, opening.scrollReads);
  }

  const parse = median(samples.parse);
  const rows = median(samples.rows);
  const screenful = median(samples.screenful);
  const texts = median(samples.texts);
  console.log(`one read + parse of the list   ${parse.toFixed(2).padStart(9)} ms`);
  console.log(
    `rows drawn (with "---")        ${rows.toFixed(2).padStart(9)} ms  ${(rows / parse).toFixed(2)} × read + parse`,
  );
  console.log(
    `first ${SCREENFUL} rows with their texts ${screenful.toFixed(2).padStart(9)} ms  ${(screenful / parse).toFixed(2)} × read + parse`,
  );
  console.log(
    `all ${CLEAN_UPS} rows with their texts ${texts.toFixed(2).padStart(9)} ms  ${(texts / parse).toFixed(2)} × read + parse`,
  );
  const textsMet = texts / parse <= TEXTS_GOAL;
  console.log(
    `all rows' texts within ${TEXTS_GOAL} × read + parse: ${textsMet ? 'met' : 'MISSED'}`,
  );
  // The store holds the list it read at its first use: a later opening reads it no more.
  console.log(
    `store reads before the rows: ${rowReads} (goal ≤ 1); store reads while scrolling: ${scrollReads} (goal 0)`,
  );
  if (rowReads > 1 || scrollReads !== 0 || !textsMet) process.exitCode = 1;
}

void main();
