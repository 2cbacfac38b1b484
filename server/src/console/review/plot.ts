import { html, type Html } from '../../http/html';
import { readNumber } from '../../export/rows';
import { EARTH_M, type Position } from './geo';

export { distanceM, type Position } from './geo';

/** A stored position (GPS numbers or typed texts) as numbers; null when either is missing. */
export function positionOf(lat: string | null, lon: string | null): Position | null {
  const a = readNumber(lat, -90, 90);
  const o = readNumber(lon, -180, 180);
  return a === null || o === null ? null : { lat: a, lon: o };
}

const SIZE = 240;
const MARGIN = 30;

/** A round length for a scale bar of at most `max` metres: 1, 2 or 5 times a power of ten. */
export function scaleLength(max: number): number {
  if (!(max > 0)) return 1;
  const power = 10 ** Math.floor(Math.log10(max));
  return [5, 2, 1].map((f) => f * power).find((l) => l <= max) ?? power;
}

/**
 * The start and end of a clean-up drawn on a plain square, north up, to scale (no map tiles):
 * the two points, the line between them and a scale bar. Where only one is known, that one.
 */
export function positionsPlot(
  start: Position | null,
  end: Position | null,
  words: { label: string; start: string; end: string; none: string },
): Html {
  const known = [start, end].filter((p): p is Position => p !== null);
  if (known.length === 0) return html`<p>${words.none}</p>`;
  const centre = {
    lat: known.reduce((s, p) => s + p.lat, 0) / known.length,
    lon: known.reduce((s, p) => s + p.lon, 0) / known.length,
  };
  const metresPerDegLat = (Math.PI / 180) * EARTH_M;
  const metresPerDegLon = metresPerDegLat * Math.cos((centre.lat * Math.PI) / 180);
  const local = (p: Position) => ({
    x: (p.lon - centre.lon) * metresPerDegLon,
    y: (p.lat - centre.lat) * metresPerDegLat,
  });
  const span = Math.max(
    20,
    ...known.map((p) => Math.max(Math.abs(local(p).x), Math.abs(local(p).y)) * 2),
  );
  const scale = (SIZE - 2 * MARGIN) / span;
  const at = (p: Position) => ({
    x: SIZE / 2 + local(p).x * scale,
    y: SIZE / 2 - local(p).y * scale,
  });
  const bar = scaleLength(span / 2);
  const mark = (p: Position | null, label: string, colour: string) => {
    if (!p) return '';
    const { x, y } = at(p);
    return html`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6" fill="${colour}" />
      <text x="${(x + 9).toFixed(1)}" y="${(y + 4).toFixed(1)}" font-size="12">${label}</text>`;
  };
  const line =
    start && end
      ? html`<line
          x1="${at(start).x.toFixed(1)}"
          y1="${at(start).y.toFixed(1)}"
          x2="${at(end).x.toFixed(1)}"
          y2="${at(end).y.toFixed(1)}"
          stroke="#333301"
          stroke-width="2"
        />`
      : '';
  const barPx = bar * scale;
  return html`<svg
    class="plot"
    viewBox="0 0 ${SIZE} ${SIZE}"
    width="${SIZE}"
    height="${SIZE}"
    role="img"
    aria-label="${words.label}"
  >
    <rect x="0" y="0" width="${SIZE}" height="${SIZE}" fill="#fff" stroke="#dde2c4" />
    <text x="${SIZE / 2}" y="14" font-size="12" text-anchor="middle">N</text>
    ${line}${mark(start, words.start, '#2e7d32')}${mark(end, words.end, '#a40000')}
    <line
      x1="10"
      y1="${SIZE - 12}"
      x2="${(10 + barPx).toFixed(1)}"
      y2="${SIZE - 12}"
      stroke="#333301"
      stroke-width="3"
    />
    <text x="10" y="${SIZE - 18}" font-size="11">
      ${bar >= 1000 ? `${bar / 1000} km` : `${bar} m`}
    </text>
  </svg>`;
}
