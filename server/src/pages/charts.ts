import { Html, html } from '../http/html';

/** One bar: its label, its length and the text written after it. */
export type Bar = { label: string; value: number; text: string; color?: string };

/** Height of one bar's row: its label above, the bar below. */
const ROW = 40;
const BAR = 14;
/** The longest bar, as a share of the width: the rest is room for its figure. */
const LONGEST = 72;
const LABEL_CHARACTERS = 44;

/** A label cut to what fits above its bar, with an ellipsis; the table beside gives it whole. */
function fitted(label: string): string {
  return label.length > LABEL_CHARACTERS ? `${label.slice(0, LABEL_CHARACTERS - 1)}…` : label;
}

/**
 * A horizontal bar chart as inline SVG: each bar under its label, as long as its share of the
 * longest. Lengths are shares of the width, so the text keeps its size on a phone and on a
 * desktop alike. Hidden from screen readers: every chart goes with a table of the same figures.
 */
export function barChart(bars: Bar[]): Html {
  const max = Math.max(0, ...bars.map((b) => b.value));
  const height = bars.length * ROW + 4;
  return html`<svg
    class="chart bars"
    width="100%"
    height="${height}"
    aria-hidden="true"
    focusable="false"
  >
    ${bars.map((b, i) => {
      const y = i * ROW;
      const share = max > 0 ? Math.max(b.value > 0 ? 0.5 : 0, (b.value / max) * LONGEST) : 0;
      return html`<text x="0" y="${y + 14}">${fitted(b.label)}</text>
        <rect
          x="0"
          y="${y + 20}"
          width="${share.toFixed(2)}%"
          height="${BAR}"
          fill="${b.color ?? '#333301'}"
          stroke="#333301"
        />
        <text x="${share.toFixed(2)}%" dx="6" y="${y + 32}">${b.text}</text>`;
    })}
  </svg>`;
}

/** A step for grid lines that gives about four to eight of them over `span` degrees. */
export function gridStep(span: number): number {
  const steps = [0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 45, 90];
  return steps.find((step) => span / step <= 8) ?? 90;
}

export type Bounds = { south: number; north: number; west: number; east: number };

/** The box around the points, widened by a margin and to at least a hundredth of a degree. */
export function boundsOf(points: { lat: number; lon: number }[]): Bounds | null {
  if (points.length === 0) return null;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
    west = Math.min(west, p.lon);
    east = Math.max(east, p.lon);
  }
  const latPad = Math.max((north - south) * 0.06, 0.005);
  const lonPad = Math.max((east - west) * 0.06, 0.005);
  return {
    south: Math.max(-90, south - latPad),
    north: Math.min(90, north + latPad),
    west: Math.max(-180, west - lonPad),
    east: Math.min(180, east + lonPad),
  };
}

const MAP_WIDTH = 480;
const MAP_MARGIN = 48;
/**
 * The width a grid label takes per character, at the map's type size and above: the
 * latitudes' labels stand left of the box, which leaves them that room ("41.384°N" is eight).
 */
const LABEL_CHARACTER = 8;

/** A degree value as a grid label: "40.5°N", "3.7°W". */
function degrees(value: number, positive: string, negative: string, step: number): string {
  const decimals = Math.max(0, Math.ceil(-Math.log10(step)));
  const sign = value >= 0 ? positive : negative;
  return `${Math.abs(value).toFixed(decimals)}°${sign}`;
}

/**
 * A circle at each point: up to a map's thousands, written as one text (the positions are
 * numbers, which need no escaping) rather than a template each, in one group that gives them
 * their colours once (half of each circle's markup, and of a page of 2,000).
 */
function pointMarks(
  points: { lat: number; lon: number }[],
  x: (lon: number) => number,
  y: (lat: number) => number,
): Html {
  let out = '<g fill="#bfd600" stroke="#333301">';
  for (const p of points) {
    out += `<circle cx="${x(p.lon).toFixed(1)}" cy="${y(p.lat).toFixed(1)}" r="4"/>`;
  }
  return new Html(`${out}</g>`);
}

/**
 * The points on a plain longitude–latitude plot of their bounds (an equirectangular view,
 * longitudes narrowed by the cosine of the middle latitude so that shapes keep their
 * proportions), with a labelled grid: a map that needs no tile server or outside file.
 */
export function pointMap(points: { lat: number; lon: number }[], bounds: Bounds): Html {
  const midLat = ((bounds.north + bounds.south) / 2) * (Math.PI / 180);
  const xSpan = (bounds.east - bounds.west) * Math.max(Math.cos(midLat), 0.05);
  const ySpan = bounds.north - bounds.south;
  const lonStep = gridStep(bounds.east - bounds.west);
  const latStep = gridStep(ySpan);
  const lons: number[] = [];
  for (let v = Math.ceil(bounds.west / lonStep) * lonStep; v <= bounds.east; v += lonStep) {
    lons.push(v);
  }
  const lats: number[] = [];
  for (let v = Math.ceil(bounds.south / latStep) * latStep; v <= bounds.north; v += latStep) {
    lats.push(v);
  }
  const latLabels = lats.map((v) => degrees(v, 'N', 'S', latStep));
  const left = Math.max(
    MAP_MARGIN,
    12 + LABEL_CHARACTER * Math.max(0, ...latLabels.map((l) => l.length)),
  );
  const inner = MAP_WIDTH - left - MAP_MARGIN;
  const innerHeight = Math.min(Math.max((inner * ySpan) / xSpan, 160), 720);
  const height = innerHeight + 2 * MAP_MARGIN;
  const x = (lon: number) => left + ((lon - bounds.west) / (bounds.east - bounds.west)) * inner;
  const y = (lat: number) =>
    MAP_MARGIN + ((bounds.north - lat) / (bounds.north - bounds.south)) * innerHeight;
  return html`<svg
    class="chart map"
    viewBox="0 0 ${MAP_WIDTH} ${height.toFixed(0)}"
    width="${MAP_WIDTH}"
    height="${height.toFixed(0)}"
    aria-hidden="true"
    focusable="false"
  >
    <rect
      x="${left}"
      y="${MAP_MARGIN}"
      width="${inner}"
      height="${innerHeight.toFixed(1)}"
      fill="#eef3d2"
      stroke="#333301"
    />
    ${lons.map(
      (v) =>
        html`<line
            x1="${x(v).toFixed(1)}"
            x2="${x(v).toFixed(1)}"
            y1="${MAP_MARGIN}"
            y2="${(MAP_MARGIN + innerHeight).toFixed(1)}"
            stroke="#b9c28a"
          />
          <text x="${x(v).toFixed(1)}" y="${MAP_MARGIN - 8}" text-anchor="middle">
            ${degrees(v, 'E', 'W', lonStep)}
          </text>`,
    )}
    ${lats.map(
      (v, i) =>
        html`<line
            x1="${left}"
            x2="${left + inner}"
            y1="${y(v).toFixed(1)}"
            y2="${y(v).toFixed(1)}"
            stroke="#b9c28a"
          />
          <text x="${left - 4}" y="${(y(v) + 4).toFixed(1)}" text-anchor="end">
            ${latLabels[i]}
          </text>`,
    )}
    ${pointMarks(points, x, y)}
  </svg>`;
}
