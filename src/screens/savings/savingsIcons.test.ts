import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BOX_SVGS, SAVINGS_PICTURES } from './savingsIcons';

const TABLER_OUTLINE = join(__dirname, '../../../node_modules/@tabler/icons/icons/outline');

/** The drawn paths of an SVG text, without the invisible 24 × 24 frame that Tabler files start with. */
function paths(svg: string): string[] {
  return Array.from(svg.matchAll(/<path\b[^>]*\bd="([^"]*)"/g), (m) => m[1]).filter(
    (d) => d !== 'M0 0h24v24H0z',
  );
}

describe('the savings pictograms', () => {
  test.each([
    ['PhoneSVG', 'device-mobile'],
    ['BulbSVG', 'bulb'],
    ['CarSVG', 'car'],
    ['LeafSVG', 'leaf'],
    ['ShowerSVG', 'bath'],
    ['DishwasherSVG', 'wash-machine'],
    ['TreeSVG', 'tree'],
  ] as const)('%s draws the Tabler outline icon %s', (field, icon) => {
    const svg = SAVINGS_PICTURES[field];
    expect(paths(svg)).toEqual(paths(readFileSync(join(TABLER_OUTLINE, `${icon}.svg`), 'utf8')));
    for (const attribute of [
      'width="24"',
      'height="24"',
      'viewBox="0 0 24 24"',
      'fill="none"',
      'stroke="currentColor"',
      'stroke-width="2"',
      'stroke-linecap="round"',
      'stroke-linejoin="round"',
    ]) {
      expect(svg).toContain(attribute);
    }
  });

  test('the boxes show the bulb, the leaf, the bathtub and the tree', () => {
    expect(BOX_SVGS).toEqual({
      electricity_saved_kWh: SAVINGS_PICTURES.BulbSVG,
      co2_kg_saved: SAVINGS_PICTURES.LeafSVG,
      agua_saved_L: SAVINGS_PICTURES.ShowerSVG,
      trees_saved: SAVINGS_PICTURES.TreeSVG,
    });
  });
});
