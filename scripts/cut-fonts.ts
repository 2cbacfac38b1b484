/**
 * Cuts the app's fonts down to what it draws, and writes the cuts into the repository (they are
 * committed, so neither starting nor testing the app needs this step):
 *
 * - each Raleway weight the app loads, as WOFF2 holding Latin, Latin-1 and Latin Extended-A and the
 *   punctuation the texts use, for the web (public/fonts/Raleway_<weight>.<hash>.woff2); phones
 *   load the full TTFs of the font package from the app itself;
 * - the icon font, Ionicons, cut to the glyphs of every icon name the code draws (see
 *   scripts/iconNames.ts), as WOFF2 for the web (public/fonts/AppIcons.<hash>.woff2) and TTF for
 *   phones (assets/fonts/AppIcons.ttf), with its glyph map (src/widgets/appIconGlyphs.ts);
 * - the web files' names (src/theme/webFontFiles.ts), which carry their content's hash so that
 *   browsers may keep them for good.
 *
 * Run it again after adding an icon or a text with a new character:
 *
 *   npx tsx scripts/cut-fonts.ts
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { APP_ICON_FAMILY, FontFamilies } from '../src/theme/fontFamily';
import { ioniconFor } from '../src/widgets/iconGlyphs';
import { fontCodePoints } from './fontTables';
import { iconNamesUsed } from './iconNames';

const root = resolve(__dirname, '..');

/** Where the web build's font files are kept; the export copies public/ as it stands. */
const WEB_FONT_FOLDER = 'fonts';
const webFolder = join(root, 'public', WEB_FONT_FOLDER);
const phoneIconFont = join(root, 'assets/fonts', `${APP_ICON_FAMILY}.ttf`);
const webFontFilesModule = join(root, 'src/theme/webFontFiles.ts');
const glyphMapModule = join(root, 'src/widgets/appIconGlyphs.ts');

const RALEWAY = join(root, 'node_modules/@expo-google-fonts/raleway');
/** The font package's file of each family the app loads. */
const RALEWAY_FILES: Record<string, string> = {
  Raleway_300: '300Light/Raleway_300Light.ttf',
  Raleway_400: '400Regular/Raleway_400Regular.ttf',
  Raleway_500: '500Medium/Raleway_500Medium.ttf',
  Raleway_600: '600SemiBold/Raleway_600SemiBold.ttf',
  Raleway_700: '700Bold/Raleway_700Bold.ttf',
};
const IONICONS = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/**
 * The characters kept of Raleway: Basic Latin, Latin-1 Supplement and Latin Extended-A (Spanish,
 * English, Galician, Basque and Catalan and their neighbours), and the punctuation and signs of the
 * texts: dashes, curly quotes, the ellipsis, the bullet, the euro, the minus and "≈".
 */
const TEXT_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2212, 0x2212],
  [0x2248, 0x2248],
];

/**
 * The layout features kept of Raleway: those a browser applies to a text on its own (kerning,
 * ligatures, accents, local forms such as the Catalan "l·l"). The app asks for no other, so
 * small capitals, stylistic sets, fractions and figure styles, and their glyphs, stay out.
 */
const DEFAULT_FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
  'rclt',
  'rvrn',
  'curs',
  'dist',
];

function rangeText(ranges: readonly (readonly [number, number])[]): string {
  let text = '';
  for (const [first, last] of ranges) {
    for (let c = first; c <= last; c += 1) text += String.fromCodePoint(c);
  }
  return text;
}

/** `name.<hash>.woff2`: the first 20 hex digits of the content's SHA-256. */
function hashedName(family: string, content: Buffer): string {
  return `${family}.${createHash('sha256').update(content).digest('hex').slice(0, 20)}.woff2`;
}

/** The Ionicons glyph of every icon name the code draws; fails naming each unknown one. */
function iconGlyphs(): Record<string, number> {
  const full = JSON.parse(
    readFileSync(join(IONICONS, 'glyphmaps/Ionicons.json'), 'utf8'),
  ) as Record<string, number>;
  const glyphs: Record<string, number> = {};
  const unknown: string[] = [];
  for (const [name, files] of iconNamesUsed(root)) {
    const glyph = ioniconFor(name, full);
    if (glyph === undefined) unknown.push(`"${name}" (${[...new Set(files)].join(', ')})`);
    else glyphs[glyph] = full[glyph];
  }
  if (unknown.length > 0) {
    throw new Error(
      `no Ionicons glyph for ${unknown.join('; ')}: use an Ionicons name, or add the name to ` +
        'ICON_ALIASES in src/widgets/iconGlyphs.ts',
    );
  }
  return Object.fromEntries(Object.entries(glyphs).sort(([a], [b]) => a.localeCompare(b)));
}

const GENERATED =
  '// Written by `npx tsx scripts/cut-fonts.ts`: run it again instead of editing.\n';

/** Writes a generated module in the house format, so that the format check passes it. */
async function writeModule(file: string, text: string): Promise<void> {
  const options = await resolveConfig(file);
  writeFileSync(file, await format(text, { ...options, filepath: file }));
}

async function main() {
  const families = Object.values(FontFamilies);
  const webFiles: Record<string, string> = {};
  const sizes: string[] = [];
  // Everything is cut first and written only once all of it is in, so that a failure leaves the
  // earlier cut as it was.
  const webCuts = new Map<string, Buffer>();

  const text = rangeText(TEXT_RANGES);
  for (const family of families) {
    const source = RALEWAY_FILES[family];
    if (source === undefined) throw new Error(`no Raleway file known for the family ${family}`);
    const full = readFileSync(join(RALEWAY, source));
    // Hinting only steers the outlines on old desktop screens; phones draw without it.
    const cut = await subsetFont(full, text, {
      targetFormat: 'woff2',
      noHinting: true,
      keepFeatures: DEFAULT_FEATURES,
    });
    const name = hashedName(family, cut);
    webCuts.set(name, cut);
    webFiles[family] = `${WEB_FONT_FOLDER}/${name}`;
    sizes.push(`${family} ${full.length} B TTF → ${cut.length} B WOFF2`);
  }

  const glyphs = iconGlyphs();
  const iconText = String.fromCodePoint(...Object.values(glyphs));
  const ionicons = readFileSync(join(IONICONS, 'Fonts/Ionicons.ttf'));
  const iconWoff2 = await subsetFont(ionicons, iconText, { targetFormat: 'woff2' });
  const iconTtf = await subsetFont(ionicons, iconText, { targetFormat: 'sfnt' });
  for (const [cut, label] of [
    [iconWoff2, 'WOFF2'],
    [iconTtf, 'TTF'],
  ] as const) {
    const kept = fontCodePoints(cut);
    const lost = Object.entries(glyphs).filter(([, point]) => !kept.has(point));
    if (lost.length > 0)
      throw new Error(`the ${label} cut lost ${lost.map(([n]) => n).join(', ')}`);
  }
  const iconName = hashedName(APP_ICON_FAMILY, iconWoff2);
  webCuts.set(iconName, iconWoff2);
  webFiles[APP_ICON_FAMILY] = `${WEB_FONT_FOLDER}/${iconName}`;
  sizes.push(
    `${APP_ICON_FAMILY} (${Object.keys(glyphs).length} glyphs) ${ionicons.length} B TTF → ` +
      `${iconWoff2.length} B WOFF2, ${iconTtf.length} B TTF`,
  );

  // The folder holds the cuts alone: earlier cuts, under other hashes, go.
  rmSync(webFolder, { recursive: true, force: true });
  mkdirSync(webFolder, { recursive: true });
  for (const [name, cut] of webCuts) writeFileSync(join(webFolder, name), cut);
  mkdirSync(join(root, 'assets/fonts'), { recursive: true });
  writeFileSync(phoneIconFont, iconTtf);
  await writeModule(
    webFontFilesModule,
    `${GENERATED}
/** The web build's font files, by family, as paths under the build's address. */
export const WEB_FONT_FILES: Readonly<Record<string, string>> = ${JSON.stringify(webFiles, null, 2)};
`,
  );
  await writeModule(
    glyphMapModule,
    `${GENERATED}
/** The glyphs of the cut icon font: each Ionicons name the app draws, with its character. */
export const APP_ICON_GLYPHS: Readonly<Record<string, number>> = ${JSON.stringify(glyphs, null, 2)};
`,
  );
  console.log(`[cut-fonts] ${sizes.join('\n[cut-fonts] ')}`);
  console.log(`[cut-fonts] web files: ${readdirSync(webFolder).join(', ')}`);
}

main().catch((error: unknown) => {
  console.error('[cut-fonts] failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
