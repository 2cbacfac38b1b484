/**
 * The semicircular gauge as numbers: its fill fraction, its geometry and its SVG paths, and how a
 * savings metric is put on it. Pure, so the drawing and the animation share one computation.
 */
import { clamp01, readFigure } from './savingsFigures';

/** Full scale of a gauge by metric key; a larger figure becomes its own full scale. */
export const GAUGE_MAXIMA: Readonly<Record<string, number>> = {
  agua_saved_L: 100,
  co2_kg_saved: 100,
  electricity_saved_kWh: 100,
  trees_saved: 10,
};

export type GaugeSize = {
  width: number;
  height: number;
  strokeWidth: number;
  knobRadius: number;
  startDeg: number;
  endDeg: number;
};

export type Point = { x: number; y: number };

/** The part of the arc to fill: against the range when it is a real range, else the value itself. */
export function gaugeFraction(value: unknown, minValue?: unknown, maxValue?: unknown): number {
  const min = typeof minValue === 'number' ? minValue : NaN;
  const max = typeof maxValue === 'number' ? maxValue : NaN;
  if (Number.isFinite(min) && Number.isFinite(max) && max > min) {
    const v = typeof value === 'number' && Number.isFinite(value) ? value : min;
    const held = Math.min(max, Math.max(min, v));
    return clamp01((held - min) / (max - min));
  }
  return clamp01(typeof value === 'number' ? value : 0);
}

// Plain decimals (never an exponent), rounded to thousandths: enough for a screen, and trig
// residue such as 140.00000000000003 reads as 140.
function num(x: number): string {
  return String(Number(x.toFixed(3)) + 0);
}

/** The fixed part of a gauge's geometry: everything but the progress end. */
export function gaugeFrame(size: GaugeSize) {
  const { width, height, strokeWidth, knobRadius } = size;
  const cx = width / 2;
  const cy = height - strokeWidth / 2;
  const r = width / 2 - strokeWidth - (knobRadius + strokeWidth / 2 + 2);
  // Room above and below the arc for the knob and the stroke.
  const offset = knobRadius + strokeWidth + 6;
  const drawingHeight = height + 2 * offset;
  return {
    cx,
    cy,
    r,
    offset,
    drawingWidth: width,
    drawingHeight,
    viewBox: `0 0 ${num(width)} ${num(drawingHeight)}`,
    trackPath: arcPath(cx, cy, r, size.startDeg, size.endDeg),
  };
}

export type GaugeFrame = ReturnType<typeof gaugeFrame>;

/** The point at `deg` degrees; y grows downward, so 270 is the top. */
export function pointAt(cx: number, cy: number, r: number, deg: number): Point {
  const rad = (deg * Math.PI) / 180;
  return { x: cx + r * Math.cos(rad), y: cy + r * Math.sin(rad) };
}

export function arcPath(cx: number, cy: number, r: number, fromDeg: number, toDeg: number): string {
  const a = pointAt(cx, cy, r, fromDeg);
  const b = pointAt(cx, cy, r, toDeg);
  const large = Math.abs(toDeg - fromDeg) > 180 ? 1 : 0;
  return `M ${num(a.x)} ${num(a.y)} A ${num(r)} ${num(r)} 0 ${large} 1 ${num(b.x)} ${num(b.y)}`;
}

/** The progress arc and the knob for a shown fraction: the only part redrawn while animating. */
export function gaugeProgress(frame: GaugeFrame, size: GaugeSize, shown: number) {
  const deg = size.startDeg + (size.endDeg - size.startDeg) * clamp01(shown);
  const knob = pointAt(frame.cx, frame.cy, frame.r, deg);
  return {
    deg,
    path: arcPath(frame.cx, frame.cy, frame.r, size.startDeg, deg),
    knob: { x: num(knob.x), y: num(knob.y) },
  };
}

/** What a metric's gauge is given: its value against its full scale, or a bare fill. */
export type GaugeInput = { value: number; minValue?: number; maxValue?: number };

/**
 * A figure goes on its metric's full scale, raised to the figure itself when larger, so a figure
 * above the scale fills the arc. Without a known metric the gauge shows `progress` (0.6 by default).
 */
export function gaugeInputFor(
  metricKey: string | undefined,
  value: unknown,
  progress?: unknown,
): GaugeInput {
  const table =
    metricKey !== undefined && Object.prototype.hasOwnProperty.call(GAUGE_MAXIMA, metricKey)
      ? GAUGE_MAXIMA[metricKey]
      : undefined;
  const v = value === undefined || value === null ? 0 : readFigure(value);
  const valueIsFinite = Number.isFinite(v);
  const fullScale = table === undefined ? undefined : valueIsFinite ? Math.max(table, v) : table;
  if (valueIsFinite && fullScale !== undefined && Number.isFinite(fullScale) && fullScale > 0) {
    return { value: v, minValue: 0, maxValue: fullScale };
  }
  return { value: clamp01(progress === undefined ? 0.6 : progress) };
}

/** Width of one character of the gauge's value text, as a share of its font size (bold digits). */
const VALUE_CHAR_EM = 0.62;

/**
 * The font size of the value text in the middle of a gauge: `base` (34, or 30 when compact),
 * smaller for a text too long to fit between the arc's ends at that size, so that a huge figure
 * stays inside its arc instead of running over it. The room is four fifths of the arc's inner
 * width, where the text stands.
 */
export function gaugeValueFontSize(
  text: string | undefined,
  size: GaugeSize,
  base: number,
): number {
  const { r } = gaugeFrame(size);
  const room = 1.6 * (r - size.strokeWidth / 2);
  const length = Math.max(1, (text ?? '').length);
  return Math.min(base, Math.floor(room / (length * VALUE_CHAR_EM)));
}
