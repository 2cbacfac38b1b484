import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db/connect';
import { startTestServer, type TestServer } from '../testing';
import {
  call,
  databases,
  jpegDataUrl,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
} from '../testSupport';
import { withoutMetadata } from './photoMetadata';

requirePostgresInCi();

/** A segment: marker, length, data. */
const segment = (marker: number, data: Buffer) =>
  Buffer.concat([
    Buffer.from([0xff, marker, (data.length + 2) >> 8, (data.length + 2) & 0xff]),
    data,
  ]);

/** An EXIF segment's data in the byte order `order`: an orientation and a GPS directory pointer. */
function exif(order: 'II' | 'MM', orientation: number): Buffer {
  const tiff = Buffer.alloc(8 + 2 + 2 * 12 + 4 + 32);
  const big = order === 'MM';
  const u16 = (v: number, at: number) =>
    big ? tiff.writeUInt16BE(v, at) : tiff.writeUInt16LE(v, at);
  const u32 = (v: number, at: number) =>
    big ? tiff.writeUInt32BE(v, at) : tiff.writeUInt32LE(v, at);
  tiff.write(order, 0, 'latin1');
  u16(42, 2);
  u32(8, 4);
  u16(2, 8);
  // GPS info directory (0x8825), then the orientation (0x0112, SHORT).
  u16(0x8825, 10);
  u16(4, 12);
  u32(1, 14);
  u32(38, 18);
  u16(0x0112, 22);
  u16(3, 24);
  u32(1, 26);
  u16(orientation, 30);
  tiff.write('GPS 43.3623N 8.4115W Pixel 7 2025', 42, 'latin1');
  return Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
}

const SOI = Buffer.from([0xff, 0xd8]);
const JFIF = segment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1'));
const XMP = segment(
  0xe1,
  Buffer.from('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>GPSLatitude</x:xmpmeta>', 'latin1'),
);
const QUANT = segment(0xdb, Buffer.alloc(65, 1));
const FRAME = segment(0xc0, Buffer.from([8, 0, 1, 0, 1, 1, 1, 0x11, 0]));
/** The scan: its header, compressed data with a stuffed 0xFF and a restart marker, the end. */
const SCAN = Buffer.concat([
  segment(0xda, Buffer.from([1, 1, 0, 0, 63, 0])),
  Buffer.from([0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xd9]),
]);
const PICTURE = [QUANT, FRAME, SCAN];

describe('withoutMetadata', () => {
  test.each<['II' | 'MM']>([['II'], ['MM']])(
    'drops EXIF (%s) and XMP, keeps the picture byte for byte and its orientation alone',
    (order) => {
      const photo = Buffer.concat([SOI, JFIF, segment(0xe1, exif(order, 6)), XMP, ...PICTURE]);
      const clean = withoutMetadata(photo)!;
      expect(clean.toString('latin1')).not.toMatch(/GPS|Pixel|xmpmeta/);
      // One EXIF segment of the orientation alone, where the first one stood.
      const kept = withoutMetadata(clean)!;
      expect(kept.equals(clean)).toBe(true);
      const at = SOI.length + JFIF.length;
      expect(clean.subarray(0, at).equals(photo.subarray(0, at))).toBe(true);
      expect([clean[at], clean[at + 1]]).toEqual([0xff, 0xe1]);
      const app1 = clean.subarray(at + 4, at + 2 + clean.readUInt16BE(at + 2));
      expect(app1.toString('latin1')).toMatch(/^Exif\0\0MM/);
      expect(app1.readUInt16BE(6 + 8 + 2)).toBe(0x0112);
      expect(app1.readUInt16BE(6 + 8 + 2 + 8)).toBe(6);
      expect(clean.subarray(clean.length - Buffer.concat(PICTURE).length)).toEqual(
        Buffer.concat(PICTURE),
      );
    },
  );

  test('an upright photo keeps no EXIF at all; one without metadata comes back as it is', () => {
    const upright = Buffer.concat([SOI, segment(0xe1, exif('II', 1)), ...PICTURE]);
    expect(withoutMetadata(upright)).toEqual(Buffer.concat([SOI, ...PICTURE]));
    const plain = Buffer.concat([SOI, JFIF, ...PICTURE]);
    expect(withoutMetadata(plain)).toBe(plain);
    // Fill bytes before a marker are allowed.
    const filled = Buffer.concat([SOI, Buffer.from([0xff, 0xff]), JFIF, XMP, ...PICTURE]);
    expect(withoutMetadata(filled)?.toString('latin1')).not.toContain('xmpmeta');
  });

  test.each([
    ['no start marker', Buffer.concat([JFIF, ...PICTURE])],
    [
      'a segment running past the end',
      Buffer.concat([SOI, segment(0xe1, exif('II', 6)).subarray(0, 20)]),
    ],
    ['a byte where a marker must be', Buffer.concat([SOI, Buffer.from([0x00, 0x10]), ...PICTURE])],
    ['a zero after 0xFF', Buffer.concat([SOI, Buffer.from([0xff, 0x00, 0x00, 0x04]), ...PICTURE])],
    ['no picture after the segments', Buffer.concat([SOI, JFIF])],
  ])('%s is not a JPEG it can clean: null', (_case, bytes) => {
    expect(withoutMetadata(bytes)).toBeNull();
  });
});

describe.each(databases())('photos without metadata on %s', (_name, postgresUrl) => {
  let dir: string;
  let server: TestServer;
  let databaseUrl: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-photos-'));
    databaseUrl = postgresUrl ?? path.join(dir, 'db.sqlite');
    server = await startTestServer({ databaseUrl });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const photo = Buffer.concat([SOI, JFIF, segment(0xe1, exif('MM', 3)), XMP, ...PICTURE]);

  test('are stored and served without EXIF; a malformed one is refused', async () => {
    const { id: userId, auth } = await registerUser(server.root);
    const sent = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(userId, { image: jpegDataUrl(photo) }),
      headers: auth,
    });
    expect(sent.status).toBe(201);
    const db = openDatabase(databaseUrl).db;
    try {
      const stored = await db
        .selectFrom('photos')
        .select('bytes')
        .where('collection_id', '=', sent.body.id)
        .executeTakeFirstOrThrow();
      expect(Buffer.from(stored.bytes).equals(withoutMetadata(photo)!)).toBe(true);
      // A photo stored with its EXIF before is served without it all the same.
      await db
        .updateTable('photos')
        .set({ bytes: photo })
        .where('collection_id', '=', sent.body.id)
        .execute();
    } finally {
      await db.destroy();
    }
    const served = Buffer.from(
      await (await fetch(`${server.root}collections/${sent.body.id}/photo`)).arrayBuffer(),
    );
    expect(served.equals(withoutMetadata(photo)!)).toBe(true);
    expect(served.toString('latin1')).not.toMatch(/GPS|Pixel|xmpmeta/);

    const broken = Buffer.concat([SOI, Buffer.from([0xff, 0xe1, 0xff, 0xff]), Buffer.alloc(10)]);
    const refused = await call(`${server.root}api/v2/collections`, {
      body: sampleCollection(userId, { image: jpegDataUrl(broken) }),
      headers: auth,
    });
    expect(refused.status).toBe(400);
    expect(refused.body.errors).toEqual({ image: 'is not a well-formed JPEG picture' });
  });
});
