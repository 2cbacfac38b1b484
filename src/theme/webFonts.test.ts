import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontCodePoints } from '../../scripts/fontTables';
import ca from '../texts/ca';
import en from '../texts/en';
import es from '../texts/es';
import eu from '../texts/eu';
import gl from '../texts/gl';
import { FontFamilies } from './fontFamily';
import { WEB_FONT_FILES } from './webFontFiles';

const root = join(__dirname, '../..');
const RERUN =
  'add the character to TEXT_RANGES in scripts/cut-fonts.ts and run `npx tsx scripts/cut-fonts.ts`';
const CATALOGUES = { es, en, gl, eu, ca };

const webFont = (family: string) => readFileSync(join(root, 'public', WEB_FONT_FILES[family]));
const fullRaleway = (file: string) =>
  readFileSync(join(root, 'node_modules/@expo-google-fonts/raleway', file));

/** Every text of a catalogue table, nested tables' too. */
function textsOf(table: object): string[] {
  return Object.values(table).flatMap((value: unknown) =>
    typeof value === 'string' ? [value] : typeof value === 'object' && value ? textsOf(value) : [],
  );
}

/** The month and weekday names the date picker draws in a language. */
function dateNames(language: string): string[] {
  const names: string[] = [];
  for (const month of Array.from({ length: 12 }, (_, index) => index)) {
    const date = new Date(2024, month, 1 + month);
    for (const options of [{ month: 'long' }, { month: 'short' }, { weekday: 'narrow' }] as const) {
      names.push(new Intl.DateTimeFormat(language, options).format(date));
    }
  }
  return names;
}

/** The characters of `texts` the font does not draw, each once, with the text it first shows in. */
function missing(texts: string[], points: Set<number>): Record<string, string> {
  const found: Record<string, string> = {};
  for (const text of texts) {
    for (const character of text) {
      const point = character.codePointAt(0)!;
      // Line breaks and tabs are laid out, not drawn.
      if (point < 0x20 || points.has(point) || character in found) continue;
      found[character] = `U+${point.toString(16).toUpperCase()} in "${text.slice(0, 60)}"`;
    }
  }
  return found;
}

describe('the web build’s Raleway cuts', () => {
  const families = Object.values(FontFamilies);

  test('each family the app draws has a WOFF2 file named by its content’s hash', () => {
    for (const family of families) {
      const file = WEB_FONT_FILES[family];
      expect(file).toMatch(new RegExp(`^fonts/${family}\\.[0-9a-f]{20}\\.woff2$`));
      const content = webFont(family);
      expect(content.toString('latin1', 0, 4)).toBe('wOF2');
      const hash = createHash('sha256').update(content).digest('hex').slice(0, 20);
      expect({ family, file }).toEqual({ family, file: `fonts/${family}.${hash}.woff2` });
    }
  });

  test.each(families)('%s draws every character of every text in the five languages', (family) => {
    const points = fontCodePoints(webFont(family));
    for (const [language, table] of Object.entries(CATALOGUES)) {
      const gaps = missing([...textsOf(table), ...dateNames(language)], points);
      expect({ language, missing: gaps, fix: RERUN }).toEqual({
        language,
        missing: {},
        fix: RERUN,
      });
    }
  });

  test('the cut keeps the Latin letters of the full font and leaves out the other scripts', () => {
    const full = fontCodePoints(fullRaleway('400Regular/Raleway_400Regular.ttf'));
    const cut = fontCodePoints(webFont(FontFamilies.regular));
    for (const point of cut) expect(full.has(point)).toBe(true);
    const latin = [...full].filter((point) => point >= 0x20 && point <= 0x17f);
    expect(latin.filter((point) => !cut.has(point))).toEqual([]);
    // Cyrillic, Vietnamese letters and old-style numeral glyphs' private code points.
    for (const point of [0x416, 0x1ea0, 0xf6c3]) {
      expect({ point, full: full.has(point), cut: cut.has(point) }).toEqual({
        point,
        full: true,
        cut: false,
      });
    }
  });
});

describe('fontCodePoints', () => {
  test('reads a TrueType file and a WOFF2 file of the same characters alike', () => {
    const ttf = readFileSync(join(root, 'assets/fonts/AppIcons.ttf'));
    const woff2 = readFileSync(join(root, 'public', WEB_FONT_FILES.AppIcons));
    expect([...fontCodePoints(woff2)].sort()).toEqual([...fontCodePoints(ttf)].sort());
  });

  test.each([
    ['an empty file', Buffer.alloc(0)],
    ['a picture', readFileSync(join(root, 'assets/images/logo_reg.png'))],
    ['a WOFF2 file cut short', webFont(FontFamilies.regular).subarray(0, 60)],
  ])('refuses %s', (_case, content) => {
    expect(() => fontCodePoints(content)).toThrow();
  });
});
