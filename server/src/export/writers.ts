import { type Cell, csvRow } from './csv';
import type { Columns } from './dictionary';
import type { ExportCollection } from './rows';

/** Text gathered before it goes out: fewer, larger writes, still far from the size of an export. */
const CHUNK_CHARACTERS = 64 * 1024;

/** The texts in chunks of about `CHUNK_CHARACTERS`. */
async function* chunked(parts: AsyncIterable<string>): AsyncGenerator<string> {
  let buffer = '';
  for await (const part of parts) {
    buffer += part;
    if (buffer.length >= CHUNK_CHARACTERS) {
      yield buffer;
      buffer = '';
    }
  }
  if (buffer) yield buffer;
}

/** A CSV file of the rows: the header row of the columns' names, then a record per row. */
export function csvFile<R extends Record<string, unknown>>(
  columns: Columns<R>,
  rows: AsyncIterable<R>,
): AsyncGenerator<string> {
  const names = Object.keys(columns) as (keyof R & string)[];
  async function* lines() {
    yield csvRow(names);
    for await (const row of rows) yield csvRow(names.map((name) => row[name] as Cell));
  }
  return chunked(lines());
}

type Geometry =
  | { type: 'Point'; coordinates: [number, number] }
  | { type: 'LineString'; coordinates: [number, number][] }
  | null;

/** Where a clean-up was: from its start to its end, at its start alone, or unknown (null). */
export function geometryOf(c: ExportCollection): Geometry {
  if (c.start_latitude === null || c.start_longitude === null) return null;
  const start: [number, number] = [c.start_longitude, c.start_latitude];
  if (c.end_latitude === null || c.end_longitude === null) {
    return { type: 'Point', coordinates: start };
  }
  const end: [number, number] = [c.end_longitude, c.end_latitude];
  // A line of one repeated position is no line (RFC 7946 asks for two distinct positions).
  if (start[0] === end[0] && start[1] === end[1]) return { type: 'Point', coordinates: start };
  return { type: 'LineString', coordinates: [start, end] };
}

/** A GeoJSON FeatureCollection of the clean-ups, one feature each, written as it is read. */
export function geoJsonFile(rows: AsyncIterable<ExportCollection>): AsyncGenerator<string> {
  async function* parts() {
    yield '{"type":"FeatureCollection","features":[';
    let first = true;
    for await (const c of rows) {
      const feature = { type: 'Feature', id: c.id, geometry: geometryOf(c), properties: c };
      yield `${first ? '' : ','}\n${JSON.stringify(feature)}`;
      first = false;
    }
    yield '\n]}\n';
  }
  return chunked(parts());
}
