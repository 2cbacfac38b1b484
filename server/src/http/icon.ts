/** One picture of an icon file: a square PNG of `size` pixels (1 to 256). */
export type IconPicture = { size: number; png: Buffer };

const HEADER = 6;
const ENTRY = 16;

/**
 * An ICO file that holds each picture as PNG data, which every current browser reads: a header
 * (reserved 0, type 1 for icons, the count), one 16-byte entry per picture (width and height,
 * where 0 means 256; no palette; one plane; 32 bits per pixel; the data's length and offset), then
 * the data in the order of the entries.
 */
export function icoFile(pictures: readonly IconPicture[]): Buffer {
  if (pictures.length === 0) throw new Error('an icon needs at least one picture');
  const header = Buffer.alloc(HEADER);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = HEADER + ENTRY * pictures.length;
  const entries = pictures.map(({ size, png }) => {
    if (!Number.isInteger(size) || size < 1 || size > 256) {
      throw new Error(`an icon picture is 1 to 256 pixels wide, not ${size}`);
    }
    const entry = Buffer.alloc(ENTRY);
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt8(0, 2);
    entry.writeUInt8(0, 3);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pictures.map((picture) => picture.png)]);
}
