/**
 * Reads which characters a font file draws, from its character map (the `cmap` table), for a
 * TrueType/OpenType file or a WOFF2 file. The font cut and its tests use it to check a cut font
 * against the texts and icons the app draws with it.
 */
import { brotliDecompressSync } from 'node:zlib';

/** The table tags a WOFF2 directory names by number instead of spelling them out. */
const WOFF2_KNOWN_TAGS =
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
    .match(/.{4}\s?/g)!
    .map((tag) => tag.slice(0, 4));

function tagAt(data: Buffer, offset: number): string {
  return data.toString('latin1', offset, offset + 4);
}

/** A WOFF2 variable-length number: seven bits a byte, high bit set on all but the last byte. */
function readBase128(data: Buffer, at: { offset: number }): number {
  let value = 0;
  for (let i = 0; i < 5; i += 1) {
    const byte = data[at.offset++];
    if (byte === undefined) throw new Error('font: the WOFF2 directory ends early');
    if (i === 0 && byte === 0x80) throw new Error('font: a WOFF2 number has a leading zero');
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return value;
  }
  throw new Error('font: a WOFF2 number is longer than five bytes');
}

/** The bytes of the font's `cmap` table. */
function cmapTable(font: Buffer): Buffer {
  const signature = tagAt(font, 0);
  if (signature === 'wOF2') {
    if (tagAt(font, 4) === 'ttcf') throw new Error('font: font collections are not read');
    const tables = font.readUInt16BE(12);
    const compressedLength = font.readUInt32BE(20);
    const at = { offset: 48 };
    let start = 0;
    let found: { start: number; length: number } | null = null;
    for (let i = 0; i < tables; i += 1) {
      const flags = font[at.offset++];
      const known = flags & 0x3f;
      let tag: string;
      if (known === 0x3f) {
        tag = tagAt(font, at.offset);
        at.offset += 4;
      } else {
        tag = WOFF2_KNOWN_TAGS[known] ?? '';
      }
      const version = flags >> 6;
      const length = readBase128(font, at);
      // glyf and loca are transformed unless their version says 3; other tables only when not 0.
      const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
      const stored = transformed ? readBase128(font, at) : length;
      if (tag === 'cmap') found = { start, length: stored };
      start += stored;
    }
    if (found === null) throw new Error('font: no cmap table');
    const stream = brotliDecompressSync(font.subarray(at.offset, at.offset + compressedLength));
    return stream.subarray(found.start, found.start + found.length);
  }
  if (signature === '\0\x01\0\0' || signature === 'OTTO' || signature === 'true') {
    const tables = font.readUInt16BE(4);
    for (let i = 0; i < tables; i += 1) {
      const record = 12 + i * 16;
      if (tagAt(font, record) === 'cmap') {
        const offset = font.readUInt32BE(record + 8);
        return font.subarray(offset, offset + font.readUInt32BE(record + 12));
      }
    }
    throw new Error('font: no cmap table');
  }
  throw new Error(`font: not a TrueType, OpenType or WOFF2 file (it starts ${signature})`);
}

/** The characters of a format 4 subtable (the Basic Multilingual Plane) that map to a glyph. */
function format4(table: Buffer, base: number, into: Set<number>): void {
  const segments = table.readUInt16BE(base + 6) / 2;
  const ends = base + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = table.readUInt16BE(ends + s * 2);
    const start = table.readUInt16BE(starts + s * 2);
    const delta = table.readInt16BE(deltas + s * 2);
    const rangeOffset = table.readUInt16BE(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      let glyph: number;
      if (rangeOffset === 0) {
        glyph = (c + delta) & 0xffff;
      } else {
        const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        const raw = table.readUInt16BE(at);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) into.add(c);
    }
  }
}

/** The characters of a format 12 subtable (every plane), all of whose groups map to glyphs. */
function format12(table: Buffer, base: number, into: Set<number>): void {
  const groups = table.readUInt32BE(base + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = base + 16 + g * 12;
    const start = table.readUInt32BE(group);
    const end = table.readUInt32BE(group + 4);
    const firstGlyph = table.readUInt32BE(group + 8);
    for (let c = start; c <= end; c += 1) if (firstGlyph + (c - start) !== 0) into.add(c);
  }
}

/**
 * The code points that the font's Unicode character map draws with a glyph of its own. Reads the
 * Unicode subtables (platform 0, and Windows' Unicode encodings 1 and 10) of formats 4 and 12.
 */
export function fontCodePoints(font: Buffer): Set<number> {
  const table = cmapTable(font);
  const subtables = table.readUInt16BE(2);
  const points = new Set<number>();
  let read = 0;
  for (let i = 0; i < subtables; i += 1) {
    const record = 4 + i * 8;
    const platform = table.readUInt16BE(record);
    const encoding = table.readUInt16BE(record + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const base = table.readUInt32BE(record + 4);
    const format = table.readUInt16BE(base);
    if (format === 4) format4(table, base, points);
    else if (format === 12) format12(table, base, points);
    else continue;
    read += 1;
  }
  if (read === 0) throw new Error('font: no Unicode character map of format 4 or 12');
  return points;
}
