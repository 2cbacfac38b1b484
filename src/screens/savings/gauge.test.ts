/*
 * Checks the gauge's arithmetic without rendering anything, from the frame and its paths to the
 * fill of a metric and the size of its value text. The expected numbers are worked out for two
 * sizes, compact and normal. Paths are compared as whole strings, so rounding and number format
 * count as part of the result.
 */
import {
  arcPath,
  gaugeFraction,
  gaugeFrame,
  gaugeInputFor,
  gaugeProgress,
  gaugeValueFontSize,
} from './gauge';

/**
 * The same dimensions as SavingItem's compact size, with its default angles. They are written out
 * again here, so a change there does not reach these tests.
 */
const COMPACT = {
  width: 280,
  height: 150,
  strokeWidth: 10,
  knobRadius: 9,
  startDeg: 180,
  endDeg: 360,
};
const NORMAL = {
  width: 320,
  height: 190,
  strokeWidth: 12,
  knobRadius: 10,
  startDeg: 180,
  endDeg: 360,
};

describe('gauge geometry', () => {
  test.each([
    ['compact', COMPACT, 140, 145, 114, 25, 200, 'M 26 145 A 114 114 0 0 1 254 145'],
    ['normal', NORMAL, 160, 184, 130, 28, 246, 'M 30 184 A 130 130 0 0 1 290 184'],
  ])('%s size', (_, size, cx, cy, r, offset, drawingHeight, track) => {
    // Compact: r = 140 - 10 - (9 + 5 + 2) = 114, cy = 150 - 5 = 145, offset = 9 + 10 + 6 = 25 and
    // the drawing height 150 + 2 * 25 = 200.
    const frame = gaugeFrame(size);
    expect(frame).toMatchObject({ cx, cy, r, offset, drawingWidth: size.width, drawingHeight });
    expect(frame.viewBox).toBe(`0 0 ${size.width} ${drawingHeight}`);
    expect(frame.trackPath).toBe(track);
  });

  test.each([
    // fraction, progress path, knob
    [0, 'M 26 145 A 114 114 0 0 1 26 145', { x: '26', y: '145' }],
    [0.5, 'M 26 145 A 114 114 0 0 1 140 31', { x: '140', y: '31' }],
    [1, 'M 26 145 A 114 114 0 0 1 254 145', { x: '254', y: '145' }],
    // a shown fraction outside 0..1 (an ease overshooting, say) is held
    [1.2, 'M 26 145 A 114 114 0 0 1 254 145', { x: '254', y: '145' }],
  ])('compact progress at %p', (fraction, path, knob) => {
    // A fraction of 0.5 ends at 180 + 90 = 270 degrees, the top of the arc, where y = 145 - 114 =
    // 31. The knob's coordinates are strings because they pass through the same rounding as the
    // path.
    const progress = gaugeProgress(gaugeFrame(COMPACT), COMPACT, fraction);
    expect(progress.path).toBe(path);
    expect(progress.knob).toEqual(knob);
  });

  test.each([
    [180, 360, 0],
    [180, 361, 1],
    [90, 450, 1],
    [0, 180, 0],
  ])('arc from %p to %p has the large-arc flag %p', (from, to, flag) => {
    // Split on spaces, the eighth part of the path is the large-arc flag. Exactly 180 degrees
    // gives 0, since the comparison is strict.
    expect(arcPath(100, 100, 50, from, to).split(' ')[7]).toBe(String(flag));
  });

  test('a progress of more than 180 degrees on a wider gauge sets the flag', () => {
    const size = { ...COMPACT, startDeg: 135, endDeg: 405 };
    const frame = gaugeFrame(size);
    // This gauge spans 270 degrees: half of it is 135, below the limit of 180, and nine tenths is
    // 243, above it.
    expect(gaugeProgress(frame, size, 0.5).path.split(' ')[7]).toBe('0');
    expect(gaugeProgress(frame, size, 0.9).path.split(' ')[7]).toBe('1');
  });
});

describe('gaugeFraction', () => {
  // Inside a real range a NaN counts as the minimum, so it fills nothing.
  test.each([
    [50, 0, 100, 0.5],
    [250, 0, 100, 1],
    [-5, 0, 100, 0],
    [NaN, 0, 100, 0],
    [15, 10, 20, 0.5],
    // no real range: the value is the fraction
    [5, 0, undefined, 1],
    [0.3, 0, undefined, 0.3],
    [0.3, 4, 4, 0.3],
    [0.3, 5, 4, 0.3],
    [undefined, 0, undefined, 0],
  ])('value %p in %p..%p fills %p', (value, min, max, expected) => {
    expect(gaugeFraction(value, min, max)).toBe(expected);
  });
});

describe('gaugeInputFor (a metric on its full scale)', () => {
  // Runs both steps as one, so a case states the final fill; a bare progress comes back without a
  // range and passes through gaugeFraction unchanged.
  const fill = (key: string | undefined, value: unknown, progress?: number) => {
    const input = gaugeInputFor(key, value, progress);
    return gaugeFraction(input.value, input.minValue, input.maxValue);
  };

  test.each([
    ['water 50 fills half', 'agua_saved_L', 50, undefined, 0.5],
    ['water 250 fills it', 'agua_saved_L', 250, undefined, 1],
    ['water 1000 fills it', 'agua_saved_L', 1000, undefined, 1],
    ['trees 2 fill a fifth', 'trees_saved', 2, undefined, 0.2],
    ['CO2 3.2 kg fills 3.2 %', 'co2_kg_saved', 3.2, undefined, 0.032],
    ['electricity 25 kWh fills a quarter', 'electricity_saved_kWh', 25, undefined, 0.25],
    ['a known metric with no value is empty', 'co2_kg_saved', undefined, 0.9, 0],
    ['no metric key shows the progress', undefined, 50, 0.3, 0.3],
    ['an unknown metric shows 0.6 by default', 'noise_dB', 50, undefined, 0.6],
    ['a value that is no number shows the progress', 'agua_saved_L', 'x', 0.25, 0.25],
  ])('%s', (_, key, value, progress, expected) => {
    expect(fill(key, value, progress)).toBeCloseTo(expected, 10);
  });

  test('a value above the table becomes the full scale', () => {
    expect(gaugeInputFor('agua_saved_L', 250)).toEqual({ value: 250, minValue: 0, maxValue: 250 });
  });
});

describe('gaugeValueFontSize', () => {
  test.each([
    // ordinary figures keep the full size
    ['250 L', COMPACT, 30, 30],
    ['1234 kWh', COMPACT, 30, 30],
    ['0,50 uds', NORMAL, 34, 34],
    [undefined, COMPACT, 30, 30],
    // a huge figure shrinks until it fits between the arc's ends
    ['1000000000000 L', COMPACT, 30, 18],
    ['1000000000000 L', NORMAL, 34, 21],
  ])('%p on a %p gauge', (text, size, base, expected) => {
    // The long text has 15 characters, taken as 15 * 0.62 = 9.3 times the font size. Compact room
    // is 1.6 * (114 - 5) = 174.4, and 174.4 / 9.3 = 18.75 is floored to 18; normal room is 198.4,
    // which gives 21.
    const fontSize = gaugeValueFontSize(text, size, base);
    expect(fontSize).toBe(expected);
    // what it promises: the text's estimated width stays inside the arc's inner width
    const { r } = gaugeFrame(size);
    // The limit here is the full inner width, 218 when compact, while the function aims at four
    // fifths of it.
    expect((text ?? '').length * 0.62 * fontSize).toBeLessThan(2 * (r - size.strokeWidth / 2));
  });
});
