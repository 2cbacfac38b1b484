import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getColorsByWasteId, ringNeedsOutline } from './wasteBins';

describe('getColorsByWasteId', () => {
  test.each<[number, string | undefined]>([
    [1, '#FFEA00'],
    [2, '#005CA9'],
    [3, '#00A651'],
    [4, '#B6B2B1'],
    [5, '#fff'],
    [6, '#8fb869'],
    [7, '#18171c'],
    [8, '#724428'],
    [0, undefined],
    [9, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('bin %p: %p', (id, colour) => {
    expect(getColorsByWasteId(id)).toBe(colour);
  });

  test('no colour for the names every object has', () => {
    expect(getColorsByWasteId('toString' as never)).toBeUndefined();
  });
});

describe('ringNeedsOutline', () => {
  // The object panel is white; the drawer's dark olive shows that the panel decides.
  test.each<[number, string, boolean]>([
    [5, '#ffffff', true],
    [1, '#ffffff', true],
    [4, '#ffffff', true],
    [6, '#ffffff', true],
    [2, '#ffffff', false],
    [3, '#ffffff', false],
    [7, '#ffffff', false],
    [8, '#ffffff', false],
    [5, '#333301', false],
    [9, '#ffffff', false],
  ])('bin %p on %s: %p', (id, panel, outlined) => {
    expect(ringNeedsOutline(id, panel)).toBe(outlined);
  });
});

describe('the bin pictures', () => {
  // The drawings behind the pictures of getIconsByWasteId; each bin's body is filled in its colour.
  const pictures = [
    'amarillo',
    'azul',
    'verde',
    'gris',
    'blanco',
    'verde_claro',
    'negro',
    'marron',
  ];
  const fullHex = (colour: string) =>
    colour.length === 4 ? `#${[...colour.slice(1)].map((c) => c + c).join('')}` : colour;

  test.each(pictures.map((name, index) => [index + 1, name] as const))(
    'bin %p (%s) is drawn in its frame colour, 70 × 70',
    (id, name) => {
      const svg = readFileSync(join(__dirname, '../../../../assets/svg', `${name}.svg`), 'utf8');
      expect(svg).toMatch(/<svg[^>]* width="70" height="70"/);
      const body = /<!-- body -->\s*<path [^>]*fill="(#[0-9a-fA-F]+)"/.exec(svg)?.[1];
      expect(fullHex(body ?? '').toLowerCase()).toBe(
        fullHex(getColorsByWasteId(id)!).toLowerCase(),
      );
    },
  );
});
