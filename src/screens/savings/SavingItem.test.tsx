/*
 * Renders the gauges and rows and checks the resulting native tree. The nodes helper collects
 * views by type, and drawn turns them into a view box, paths and a fill, so the checks follow a
 * figure all the way to the picture. Because drawn recovers the fill from the end point of the
 * progress arc, it holds only for a half circle starting at 180 degrees. The sweep tests run on
 * fake timers.
 */
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import { StyleSheet, Platform } from 'react-native';

import { ArcGauge } from './ArcGauge';
import { ExtraSavingsRow } from './ExtraSavingsRow';
import { SavingItem } from './SavingItem';
import { SAVINGS_PICTURES } from './savingsIcons';

// The drawing surface's native view has a name of its own on Android.
const SVG_VIEW = Platform.OS === 'android' ? 'RNSVGSvgViewAndroid' : 'RNSVGSvgView';

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };

/**
 * Walks the tree depth first, so matches come in drawing order; drawn depends on that to read the
 * track before the progress arc. Text children are plain strings and are passed over.
 */
function nodes(result: RenderResult, type: string): Node[] {
  const found: Node[] = [];
  const walk = (node: unknown) => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (node === null || typeof node !== 'object') return;
    const n = node as Node;
    if (n.type === type) found.push(n);
    (n.children ?? []).forEach(walk);
  };
  walk(result.toJSON());
  return found;
}

/** What the drawing shows: its view box, both arcs, and the fill read back from the arc's end. */
function drawn(result: RenderResult) {
  const [svg] = nodes(result, SVG_VIEW);
  const [track, progress] = nodes(result, 'RNSVGPath').map((p) => String(p.props.d));
  const [knob] = nodes(result, 'RNSVGCircle');
  const { minX, minY, vbWidth, vbHeight } = svg.props;
  // "M x0 y0 A r r 0 L 1 x y": the end point's angle about the centre, from the left end over the top.
  const [, x0, y0, , r, , , , , x, y] = progress.split(' ').map(Number);
  // The arc starts at the left end, r away from the centre: compact, 26 + 114 = 140. An end point
  // straight above the centre gives 270 degrees, so a fill of 0.5. A full arc ends at angle 0,
  // which is falsy, and the fallback turns it into 360 because x lies right of the centre.
  const cx = x0 + r;
  const cy = y0;
  const deg = ((Math.atan2(y - cy, x - cx) * 180) / Math.PI + 360) % 360 || (x > cx ? 360 : 180);
  return {
    viewBox: `${minX} ${minY} ${vbWidth} ${vbHeight}`,
    track,
    progress,
    fill: (deg - 180) / 180,
    knob: { x: Number(knob.props.cx), y: Number(knob.props.cy) },
    shift: (nodes(result, 'RNSVGPath')[0].props.matrix as number[])[5],
  };
}

const water = (value: number | undefined, extra: object = {}) =>
  render(
    <SavingItem
      metricKey="agua_saved_L"
      value={value}
      valueText="50 L"
      title="Water saved"
      compact
      {...extra}
    />,
  );

describe('SavingItem gauge', () => {
  test('compact: view box, track over the top with the small-arc flag, shapes moved down', () => {
    const d = drawn(water(50));
    // The offset is 9 + 10 + 6 = 25 above and below the arc, so the height of 150 grows to 200 and
    // the shapes move down by 25.
    expect(d.viewBox).toBe('0 0 280 200');
    expect(d.track).toBe('M 26 145 A 114 114 0 0 1 254 145');
    expect(d.shift).toBe(25);
  });

  // A known metric without a value counts as 0 and stays empty; it does not fall back to the
  // progress. Water at 250 raises its full scale from 100 to 250, which fills the arc.
  test.each([
    ['water 50 fills half', 'agua_saved_L', 50, undefined, 0.5],
    ['water 250 fills it', 'agua_saved_L', 250, undefined, 1],
    ['trees 2 fill a fifth', 'trees_saved', 2, undefined, 0.2],
    ['a known metric without a value is empty', 'co2_kg_saved', undefined, undefined, 0],
    ['no metric key shows the progress', undefined, 50, 0.3, 0.3],
    ['an unknown metric shows 0.6', 'noise_dB', 50, undefined, 0.6],
  ])('%s', (_, metricKey, value, progress, fill) => {
    const d = drawn(
      render(<SavingItem metricKey={metricKey} value={value} progress={progress} compact />),
    );
    expect(d.fill).toBeCloseTo(fill, 3);
  });

  test('normal size draws the larger gauge', () => {
    const d = drawn(render(<SavingItem metricKey="agua_saved_L" value={100} />));
    expect(d.viewBox).toBe('0 0 320 246');
    // At 100 of 100 the knob stands at the right end: x = 160 + 130 and y = 190 - 12 / 2.
    expect(d.knob).toEqual({ x: 290, y: 184 });
  });

  test('compact puts the middle texts at 96 whatever centerTop says; value and title inside', () => {
    water(50, { centerTop: 108 });
    // Climbs from the value text to its nearest absolutely positioned ancestor, the block that
    // carries the top under test.
    let middle = screen.getByText('50 L').parent;
    while (middle && StyleSheet.flatten(middle.props.style)?.position !== 'absolute') {
      middle = middle.parent;
    }
    expect(StyleSheet.flatten(middle?.props.style).top).toBe(96);
    expect(screen.getByText('Water saved')).toBeVisible();
  });

  test('shows the first two equivalents; none gives no row', () => {
    const eq = (key: string) => ({ key, svg: SAVINGS_PICTURES.CarSVG, text: `eq ${key}` });
    const three = water(50, { equivalents: [eq('a'), eq('b'), eq('c')] });
    expect(screen.getByText('eq a')).toBeVisible();
    expect(screen.getByText('eq b')).toBeVisible();
    expect(screen.queryByText('eq c')).toBeNull();
    // the pictograms are drawn from their SVG text
    expect(nodes(three, SVG_VIEW)).toHaveLength(3);
    three.unmount();
    // Only the gauge's own drawing is left; the three above were the gauge and two pictograms.
    expect(nodes(water(50, { equivalents: [] }), SVG_VIEW)).toHaveLength(1);
  });
});

describe('ArcGauge on later changes', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the suites that follow are not left on the fake
  // clock.
  afterEach(() => jest.useRealTimers());

  /** The compact gauge of the savings screen, sweeping over 650 ms. */
  const COMPACT = { width: 280, height: 150, strokeWidth: 10, knobRadius: 9, duration: 650 };

  test('sweeps to the new fraction over its duration, then draws it', () => {
    const gauge = render(<ArcGauge value={0.2} {...COMPACT} />);
    expect(drawn(gauge).fill).toBeCloseTo(0.2, 3);
    gauge.rerender(<ArcGauge value={0.8} {...COMPACT} />);
    // still on the old fraction while the sweep runs
    expect(drawn(gauge).fill).toBeCloseTo(0.2, 3);
    // 700 ms goes past the 650 ms sweep, and act flushes the render it causes before the tree is
    // read again.
    act(() => jest.advanceTimersByTime(700));
    expect(drawn(gauge).fill).toBeCloseTo(0.8, 3);
  });

  test('without animation the new fraction is drawn at once', () => {
    const gauge = render(<ArcGauge value={0.2} animated={false} />);
    gauge.rerender(<ArcGauge value={0.7} animated={false} />);
    expect(drawn(gauge).fill).toBeCloseTo(0.7, 3);
  });
});

describe('ExtraSavingsRow', () => {
  // ExtraBox trims the text, so ' box a ' is drawn as 'box a'.
  const box = (key: string) => ({ key, text: ` box ${key} `, svg: SAVINGS_PICTURES.LeafSVG });

  test.each([
    ['an empty list draws nothing', [], []],
    ['not a list draws nothing', 'oops', []],
    ['three entries show the first two', [box('a'), box('b'), box('c')], ['box a', 'box b']],
    ['one entry shows one box', [box('a')], ['box a']],
    [
      'empty entries and blank texts are left out',
      [null, { key: 'x', text: '  ' }, box('b')],
      ['box b'],
    ],
  ])('%s', (_, extras, texts) => {
    // In the last case the row itself drops the null, while the blank text passes the row and is
    // turned away by ExtraBox.
    const row = render(<ExtraSavingsRow extras={extras} />);
    if (texts.length === 0) expect(row.toJSON()).toBeNull();
    for (const text of texts) expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryByText('box c')).toBeNull();
  });
});
