// A season of clean-ups written straight into the database, as many as a large study collects:
// the volunteers, projects, places, dates, counts and weights spread the way a season spreads them.
import type { Kysely } from 'kysely';

import { OBJECTS } from '../../server/src/data/objects';
import { STAGES } from '../../server/src/data/stages';
import type { Database } from '../../server/src/db/schema';
import { PLACES, seasonPeople } from '../../server/src/testSeason';

/** A small fast generator, so that every run writes the same season. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BATCH = 400;

async function insertAll<T extends keyof Database>(
  db: Kysely<Database>,
  table: T,
  rows: Record<string, unknown>[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + BATCH) as never)
      .execute();
  }
}

/**
 * Writes `count` published clean-ups by `volunteers` volunteers (every third one public) into
 * `projects` new projects, dated over 2025; answers the projects' ids, the first holding a
 * tenth of the clean-ups.
 */
export async function writeSeason(
  db: Kysely<Database>,
  count: number,
  { volunteers = 400, projects = 5, seed = 7 } = {},
): Promise<{ projectIds: number[] }> {
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const now = new Date().toISOString();

  const { projectIds, userIds } = await seasonPeople(db, volunteers, projects);

  const stageIds = STAGES.map((s) => s.id);
  const objectIds = OBJECTS.map((o) => o.id);
  for (let done = 0; done < count; done += BATCH) {
    const size = Math.min(BATCH, count - done);
    const collections = Array.from({ length: size }, (_, i) => {
      const [town, lat, lon] = pick(PLACES);
      const day = new Date(Date.UTC(2025, 0, 1) + Math.floor(next() * 365) * 86_400_000);
      const startLat = lat + (next() - 0.5) * 0.2;
      const startLon = lon + (next() - 0.5) * 0.2;
      return {
        user_id: pick(userIds),
        location_id: town,
        // A tenth in the first project, the rest spread over the others.
        project_id: (done + i) % 10 === 0 ? projectIds[0] : pick(projectIds.slice(1)),
        zone: `Zone ${Math.floor(next() * 50)}`,
        stage_id: pick(stageIds),
        date: `${day.toISOString().slice(0, 10)}T10:00:00.000Z`,
        length: String(50 + Math.floor(next() * 200)),
        width: `${1 + Math.floor(next() * 5)},5`,
        remarks: next() < 0.3 ? 'Viento fuerte, "bolsas" junto al camino' : null,
        has_accumulations: next() < 0.4 ? 1 : 0,
        accumulations: null,
        initial_latitude: JSON.stringify(Number(startLat.toFixed(5))),
        initial_longitude: JSON.stringify(Number(startLon.toFixed(5))),
        final_latitude: JSON.stringify(Number((startLat + 0.001).toFixed(5))),
        final_longitude: JSON.stringify(Number((startLon + 0.001).toFixed(5))),
        received_at: now,
      };
    });
    const ids: number[] = [];
    for (let i = 0; i < collections.length; i += BATCH) {
      const rows = await db
        .insertInto('collections')
        .values(collections.slice(i, i + BATCH))
        .returning('id')
        .execute();
      ids.push(...rows.map((r) => r.id));
    }
    const objects: Record<string, unknown>[] = [];
    const wastes: Record<string, unknown>[] = [];
    for (const id of ids) {
      const kinds = new Set<number>();
      const objectCount = 1 + Math.floor(next() * 5);
      while (kinds.size < objectCount) kinds.add(pick(objectIds));
      [...kinds].forEach((objectId, position) =>
        objects.push({
          collection_id: id,
          position,
          object_id: objectId,
          quantity: 1 + Math.floor(next() * 60),
        }),
      );
      const bins = new Set<number>();
      const binCount = 1 + Math.floor(next() * 3);
      while (bins.size < binCount) bins.add(1 + Math.floor(next() * 8));
      [...bins].forEach((wasteId, position) => {
        const kg = Math.round(next() * 5000) / 1000;
        wastes.push({ collection_id: id, position, waste_id: wasteId, quantity: String(kg), kg });
      });
    }
    await insertAll(db, 'collection_objects', objects);
    await insertAll(db, 'collection_wastes', wastes);
  }
  return { projectIds };
}
