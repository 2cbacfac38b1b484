/**
 * Renders the object pictograms to server/public/pictures/objects/<name>.png.
 * Run after changing a pictogram: npx tsx server/scripts/drawPictograms.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { PICTURES } from '../src/data/objects';
import { PICTOGRAMS, pictogramSvg } from './pictograms';

const OUT = path.resolve(__dirname, '..', 'public', 'pictures', 'objects');
const SIZE = 128;

/**
 * Checked before any file is touched. The opposite case, a picture without a drawing, makes
 * pictogramSvg throw in the loop below.
 */
const unused = Object.keys(PICTOGRAMS).filter((name) => !PICTURES.includes(name));
if (unused.length) throw new Error(`pictograms no object uses: ${unused.join(', ')}`);

fs.mkdirSync(OUT, { recursive: true });
for (const file of fs.readdirSync(OUT)) {
  // Cutting four characters removes the extension: "can.png" is looked up as "can" and stays while
  // that name is listed.
  if (file.endsWith('.png') && !PICTURES.includes(file.slice(0, -4)))
    fs.rmSync(path.join(OUT, file));
}
for (const name of PICTURES) {
  // The drawing is square, 64 units wide, so fitting it to 128 pixels doubles both sides.
  const png = new Resvg(pictogramSvg(name), { fitTo: { mode: 'width', value: SIZE } })
    .render()
    .asPng();
  fs.writeFileSync(path.join(OUT, `${name}.png`), png);
}
console.log(`${PICTURES.length} pictograms written to ${path.relative(process.cwd(), OUT)}`);
