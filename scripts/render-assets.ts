/**
 * Draws the app's pictures: renders each SVG source of assets/svg/ to the PNG of the same name in
 * assets/images/, at the pixel width given below. Texts in the drawings use the app's Raleway files,
 * so the output is the same on every machine. Run with `npm run assets` after changing a drawing.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { icoFile } from '../server/src/http/icon';

const root = join(__dirname, '..');
const fontDir = join(root, 'node_modules/@expo-google-fonts/raleway');

const pictures: { name: string; width: number }[] = [
  { name: 'bg_start3', width: 1080 },
  { name: 'splashSandrop3', width: 1080 },
  { name: 'logo_reg', width: 512 },
  { name: 'logo_icon_sandrop', width: 256 },
  // The phone build's icons and launch picture, at the 1024 pixels the build tools scale down from.
  { name: 'app_icon', width: 1024 },
  { name: 'adaptive_icon', width: 1024 },
  { name: 'splash_logo', width: 1024 },
  // The waste bins, shown at 70 × 70 points: twice that in pixels stays sharp on a phone.
  ...['amarillo', 'azul', 'verde', 'gris', 'blanco', 'verde_claro', 'negro', 'marron'].map(
    (name) => ({ name, width: 140 }),
  ),
  // The sampling transects, shown at most 380 × 210 points: twice that in pixels.
  ...['transecto1_area', 'transecto2_area', 'transecto3_area', 'transecto4_area'].map((name) => ({
    name,
    width: 760,
  })),
];

// `npm run assets -- azul verde` draws only the pictures named.
const only = process.argv.slice(2);

const fontFiles = ['500Medium/Raleway_500Medium.ttf', '700Bold/Raleway_700Bold.ttf'].map((file) =>
  join(fontDir, file),
);

for (const { name, width } of pictures) {
  if (only.length > 0 && !only.includes(name)) continue;
  const svg = readFileSync(join(root, 'assets/svg', `${name}.svg`), 'utf8');
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Raleway' },
  })
    .render()
    .asPng();
  writeFileSync(join(root, 'assets/images', `${name}.png`), png);
  console.log(`assets/images/${name}.png: ${png.length} bytes`);
}

// The web site's icon (/favicon.ico): the app's round logo at the sizes browsers ask for.
const ICON_SIZES = [16, 32, 48];
if (only.length === 0 || only.includes('favicon')) {
  const svg = readFileSync(join(root, 'assets/svg/logo_icon_sandrop.svg'), 'utf8');
  const pictures = ICON_SIZES.map((size) => ({
    size,
    png: new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng(),
  }));
  const ico = icoFile(pictures);
  writeFileSync(join(root, 'server/public/favicon.ico'), ico);
  console.log(`server/public/favicon.ico: ${ico.length} bytes`);
}
