/*
 * Checks the ICO writer by reading its output back with a small parser, then applies the same
 * parser to the favicon on disk. Each entry's stated size is compared with the width inside the
 * PNG data it points at, so a wrong offset or a swapped picture shows up.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SERVER_DIR } from '../app';
import { icoFile } from './icon';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Reads an ICO file back: its type and, per entry, the size it states and the data it points at. */
function readIco(file: Buffer) {
  const count = file.readUInt16LE(4);
  return {
    reserved: file.readUInt16LE(0),
    type: file.readUInt16LE(2),
    pictures: Array.from({ length: count }, (_, i) => {
      // Entries follow the 6-byte header, 16 bytes each, so the second starts at 22.
      const at = 6 + 16 * i;
      const length = file.readUInt32LE(at + 8);
      const offset = file.readUInt32LE(at + 12);
      // `subarray` clamps at the file's end, so data cut short comes out shorter than `length` and
      // `complete` turns false.
      const data = file.subarray(offset, offset + length);
      return {
        width: file.readUInt8(at) || 256,
        height: file.readUInt8(at + 1) || 256,
        bits: file.readUInt16LE(at + 6),
        data,
        complete: data.length === length,
      };
    }),
  };
}

// A stand-in "PNG" per picture: the signature, then its IHDR width and height.
function fakePng(size: number): Buffer {
  // Holds the chunk length, the type, the width and the height, four bytes each.
  const ihdr = Buffer.alloc(16);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(size, 8);
  ihdr.writeUInt32BE(size, 12);
  return Buffer.concat([PNG_SIGNATURE, ihdr]);
}
/**
 * The width follows the 8-byte signature and 8 bytes of chunk length and type.
 */
const pngWidth = (png: Buffer) => png.readUInt32BE(16);

describe('icoFile', () => {
  test('every picture is listed with its size and found whole at its offset', () => {
    // With three entries the data starts at 54, and each picture takes 24 bytes, giving offsets
    // 54, 78 and 102.
    const pictures = [16, 32, 256].map((size) => ({ size, png: fakePng(size) }));
    const ico = readIco(icoFile(pictures));
    expect(ico).toMatchObject({ reserved: 0, type: 1 });
    expect(
      ico.pictures.map(({ width, height, bits, complete }) => [width, height, bits, complete]),
    ).toEqual([
      [16, 16, 32, true],
      [32, 32, 32, true],
      [256, 256, 32, true],
    ]);
    expect(ico.pictures.map(({ data }) => pngWidth(data))).toEqual([16, 32, 256]);
  });

  test.each([
    ['no picture', []],
    ['a picture of 0 pixels', [{ size: 0, png: fakePng(1) }]],
    ['a picture of 300 pixels', [{ size: 300, png: fakePng(300) }]],
  ])('refuses %s', (_case, pictures) => {
    expect(() => icoFile(pictures)).toThrow();
  });
});

test('the served icon is the app logo as PNG pictures of 16, 32 and 48 pixels', () => {
  const ico = readIco(fs.readFileSync(path.join(SERVER_DIR, 'public', 'favicon.ico')));
  expect(ico.type).toBe(1);
  for (const picture of ico.pictures) {
    expect(picture.complete).toBe(true);
    expect(picture.data.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect(pngWidth(picture.data)).toBe(picture.width);
  }
  // Also fails on an empty list, which the loop above would pass without checking anything.
  expect(ico.pictures.map((picture) => picture.width)).toEqual([16, 32, 48]);
});
