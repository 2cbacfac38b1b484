// The cost of the clean-up store and of the place lookups next to the floor they cannot beat.
// Run: npx tsx bench/store/index.ts
import { CollectionsService } from '../../src/services/CollectionsService';
import { LocationsService } from '../../src/services/LocationsService';
import { backend } from '../../src/services/storage/backend';
import { LocalStore } from '../../src/services/storage/LocalStore';
import { StorageKeys } from '../../src/services/storage/keys';
import { sideBySide } from '../sideBySide';
import { collections, spanishPlaces } from './fixtures';

/**
 * An odd count gives the median a true middle: of 21 sorted samples it takes index 10, with ten on
 * each side.
 */
const ROUNDS = 21;
const BURST = 100;

/**
 * The goal is inclusive and is compared with the unrounded ratio: 2.6 ms over a 2 ms floor meets
 * 1.3, while a ratio of 1.304 prints as 1.30 and still misses.
 */
function report(label: string, value: number, floor: number, goal: number, unit: string): boolean {
  const ratio = value / floor;
  const met = ratio <= goal;
  console.log(
    `${label.padEnd(34)} ${value.toFixed(2).padStart(8)} ms  ${ratio.toFixed(2)} × ${unit}  (goal ≤ ${goal}) ${met ? 'met' : 'MISSED'}`,
  );
  return met;
}

async function main(): Promise<void> {
  const service = new CollectionsService();
  // Indexes 0, 10, 20, 30 and 40 get a photo, so keys 1, 11, 21, 31 and 41 hold nearly all of the
  // roughly 10.5 M characters.
  const list = collections(50, 10, 2);
  const stored = JSON.stringify(list);
  await LocalStore.set(StorageKeys.COLLECTIONS_KEY, stored);
  console.log(
    `clean-up list: ${list.length} clean-ups, ${list.filter((e) => e.value.image).length} with a 2 MB photo, ${(stored.length / 1e6).toFixed(1)} M characters`,
  );

  // Shared by both setter cases, so no two edits write the same remark.
  let edit = 0;
  const store = await sideBySide(ROUNDS, [
    {
      name: 'floor',
      // Goes straight to the backend, past the service, and writes back what it read, so the list
      // keeps its content for the other cases.
      run: async () => {
        const text = (await backend.get(StorageKeys.COLLECTIONS_KEY))!;
        const parsed = JSON.parse(text) as typeof list;
        await backend.set(StorageKeys.COLLECTIONS_KEY, JSON.stringify(parsed));
      },
    },
    { name: 'setter', run: () => service.setRemarks(25, `nota ${(edit += 1)}`) },
    {
      name: 'burst',
      // All 100 calls start before any is awaited, and each key from 1 to 50 is edited twice (i =
      // 0 and i = 50 both hit key 1). The sample is the time until the last one settles.
      run: () =>
        Promise.all(
          Array.from({ length: BURST }, (_, i) =>
            // A user typing: one write per keystroke, spread over several clean-ups.
            service.setRemarks(1 + (i % 50), `tecla ${(edit += 1)}`),
          ),
        ),
    },
  ]);
  // Key 50 is edited only by the burst (i = 49 and 99), as the single setter uses key 25, so its
  // remark shows whether burst writes reached the store.
  const afterBurst = await service.get(50);
  if (!afterBurst?.value.remarks?.startsWith('tecla')) throw new Error('the burst was not stored');

  const places = spanishPlaces();
  const placesText = JSON.stringify(places);
  await LocalStore.set(StorageKeys.LOCATIONS_KEY, placesText);
  // The province with the most municipalities: the longest list the town selector shows.
  const perCity = new Map<string, number>();
  for (const p of places) perCity.set(p.city, (perCity.get(p.city) ?? 0) + 1);
  const [city, towns] = [...perCity].sort((a, b) => b[1] - a[1])[0];
  const region = places.find((p) => p.city === city)!.region;
  console.log(
    `places: ${places.length} municipalities, ${(placesText.length / 1e6).toFixed(2)} M characters; ${city} has ${towns}`,
  );
  const locations = new LocationsService();
  const lookups = await sideBySide(ROUNDS, [
    { name: 'parse', run: async () => JSON.parse(placesText) },
    { name: 'getTowns', run: () => locations.getTowns(city) },
    { name: 'getCities', run: () => locations.getCities(region) },
  ]);

  const floor = store.get('floor')!;
  const parse = lookups.get('parse')!;
  console.log(`floor (parse + stringify + write)  ${floor.toFixed(2).padStart(8)} ms`);
  console.log(`one JSON.parse of the places       ${parse.toFixed(2).padStart(8)} ms`);
  // The array runs all four reports before the check, so one miss doesn't hide the lines after it.
  const met = [
    report('one setter', store.get('setter')!, floor, 1.3, 'floor'),
    report(`burst of ${BURST} setters`, store.get('burst')!, floor, 3, 'floor'),
    report('getTowns', lookups.get('getTowns')!, parse, 1.5, 'parse'),
    report('getCities', lookups.get('getCities')!, parse, 1.5, 'parse'),
  ];
  // Setting the exit code, not exiting here, lets pending output finish while the run still ends
  // with status 1.
  if (met.includes(false)) process.exitCode = 1;
}

void main();
