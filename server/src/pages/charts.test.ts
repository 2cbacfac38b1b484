import { boundsOf, pointMap } from './charts';

describe('the map of start positions', () => {
  const circles = (markup: string) =>
    [...markup.matchAll(/<circle\s+cx="([\d.]+)"\s+cy="([\d.]+)"/g)].map((m) => ({
      x: Number(m[1]),
      y: Number(m[2]),
    }));

  it('draws a circle at each point, west to the left and north at the top, inside its box', () => {
    const points = [
      { lat: 43.36, lon: -8.41 }, // north-west
      { lat: 36.72, lon: -4.42 }, // south
      { lat: 41.39, lon: 2.17 }, // east
    ];
    const markup = pointMap(points, boundsOf(points)!).text;
    const [northWest, south, east] = circles(markup);
    expect(circles(markup)).toHaveLength(3);
    expect(northWest.x).toBeLessThan(south.x);
    expect(south.x).toBeLessThan(east.x);
    expect(northWest.y).toBeLessThan(east.y);
    expect(east.y).toBeLessThan(south.y);
    const box = markup.match(/<rect\s+x="(\d+)"\s+y="(\d+)"\s+width="(\d+)"\s+height="([\d.]+)"/)!;
    const [left, top, width, height] = box.slice(1).map(Number);
    for (const c of [northWest, south, east]) {
      expect(c.x).toBeGreaterThan(left);
      expect(c.x).toBeLessThan(left + width);
      expect(c.y).toBeGreaterThan(top);
      expect(c.y).toBeLessThan(top + height);
    }
  });

  it('draws thousands of points, one circle each', () => {
    const points = Array.from({ length: 2000 }, (_, i) => ({
      lat: 40 + i / 1000,
      lon: -3 - i / 1000,
    }));
    expect(circles(pointMap(points, boundsOf(points)!).text)).toHaveLength(2000);
  });
});
