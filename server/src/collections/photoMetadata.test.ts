import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fc from 'fast-check';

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
const ICC = segment(0xe2, Buffer.from('ICC_PROFILE\0\x01\x01profile-bytes', 'latin1'));
const ADOBE = segment(0xee, Buffer.from('Adobe\0\x64\0\0\0\0\x01', 'latin1'));
const GPS_TEXT = 'GPS 43.3623N 8.4115W';

/** A segment of a JPEG as read back: its marker and data; a scan's data holds its compressed bytes. */
type Segment = { marker: number; data: Buffer };

/**
 * Every segment of a JPEG, read as a decoder reads it, and the bytes left after its end marker;
 * throws where the bytes are not a JPEG.
 */
function segmentsOf(jpeg: Buffer): { segments: Segment[]; after: number } {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('no start marker');
  const segments: Segment[] = [];
  let pos = 2;
  while (pos < jpeg.length) {
    if (jpeg[pos] !== 0xff) throw new Error(`no marker at ${pos}`);
    while (jpeg[pos + 1] === 0xff) pos++;
    const marker = jpeg[pos + 1];
    if (marker === 0xd9) return { segments, after: jpeg.length - pos - 2 };
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      segments.push({ marker, data: Buffer.alloc(0) });
      pos += 2;
      continue;
    }
    const end = pos + 2 + jpeg.readUInt16BE(pos + 2);
    if (end > jpeg.length) throw new Error(`segment past the end at ${pos}`);
    let next = end;
    if (marker === 0xda) {
      // Compressed data: up to a marker other than a stuffed byte or a restart.
      for (;;) {
        next = jpeg.indexOf(0xff, next);
        if (next < 0)
          return { segments: [...segments, { marker, data: jpeg.subarray(pos) }], after: 0 };
        let m = next + 1;
        while (jpeg[m] === 0xff) m++;
        if (m >= jpeg.length) {
          next = jpeg.length;
          break;
        }
        if (jpeg[m] !== 0x00 && !(jpeg[m] >= 0xd0 && jpeg[m] <= 0xd7)) break;
        next = m + 1;
      }
    }
    segments.push({ marker, data: jpeg.subarray(pos + 4, next) });
    pos = next;
  }
  return { segments, after: 0 };
}

/** The only EXIF segment a clean photo may hold: big-endian, one entry, the orientation. */
const ORIENTATION_ONLY =
  /^Exif\0\0MM\0\x2a\0\0\0\x08\0\x01\x01\x12\0\x03\0\0\0\x01\0[\x02-\x08]\0\0\0\0\0\0$/;

/** Checks that a JPEG holds only what decoding needs and nothing after its end. */
function expectOnlyWhatDecodingNeeds(jpeg: Buffer): void {
  const { segments, after } = segmentsOf(jpeg);
  expect(after).toBe(0);
  for (const { marker, data } of segments) {
    const text = data.toString('latin1');
    const needed =
      (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc8) ||
      (marker >= 0xd0 && marker <= 0xdf) ||
      marker === 0x01 ||
      (marker === 0xe0 && text.startsWith('JFIF\0')) ||
      (marker === 0xe1 && ORIENTATION_ONLY.test(text)) ||
      (marker === 0xe2 && text.startsWith('ICC_PROFILE\0')) ||
      (marker === 0xee && text.startsWith('Adobe'));
    if (!needed)
      throw new Error(
        `segment 0xFF${marker.toString(16)} kept: ${JSON.stringify(text.slice(0, 30))}`,
      );
  }
}

/** The photo layouts where a camera or an editor leaves a position, and a clean one. */
const LAYOUTS: [string, Buffer][] = [
  ['APP1 EXIF and XMP', Buffer.concat([SOI, JFIF, segment(0xe1, exif('II', 6)), XMP, ...PICTURE])],
  [
    'APP13 (a Photoshop block)',
    Buffer.concat([
      SOI,
      JFIF,
      segment(0xed, Buffer.from(`Photoshop 3.0\x008BIM\x04\x04${GPS_TEXT}`, 'latin1')),
      ...PICTURE,
    ]),
  ],
  [
    'APP2 other than the colour profile',
    Buffer.concat([
      SOI,
      ICC,
      segment(0xe2, Buffer.from(`MPF\0MM${GPS_TEXT}`, 'latin1')),
      ...PICTURE,
    ]),
  ],
  [
    'a comment',
    Buffer.concat([SOI, JFIF, segment(0xfe, Buffer.from(GPS_TEXT, 'latin1')), ...PICTURE]),
  ],
  [
    'a second picture after the first one ends',
    Buffer.concat([SOI, JFIF, ...PICTURE, SOI, segment(0xe1, exif('MM', 1)), ...PICTURE]),
  ],
  ['nothing to remove', Buffer.concat([SOI, JFIF, ADOBE, ICC, ...PICTURE])],
];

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

  test.each(LAYOUTS)('keeps only what decoding needs with %s', (layout, photo) => {
    const clean = withoutMetadata(photo)!;
    expectOnlyWhatDecodingNeeds(clean);
    expect(clean.toString('latin1')).not.toMatch(/GPS|Pixel|xmpmeta|8BIM/);
    // The picture itself, byte for byte, and the colour segments where there were some.
    expect(clean.includes(Buffer.concat(PICTURE))).toBe(true);
    for (const colour of [ICC, ADOBE, JFIF]) {
      expect(clean.includes(colour)).toBe(photo.includes(colour));
    }
    // A photo with nothing to remove comes back as it is.
    expect(clean === photo).toBe(layout === 'nothing to remove');
  });

  test('a progressive picture keeps its tables between scans and loses the comments there', () => {
    const secondScan = Buffer.concat([
      segment(0xc4, Buffer.alloc(20, 2)),
      segment(0xda, Buffer.from([1, 1, 0, 1, 63, 0])),
      Buffer.from([0x77, 0xff, 0x00, 0x78]),
    ]);
    const photo = Buffer.concat([
      SOI,
      QUANT,
      segment(0xc2, Buffer.from([8, 0, 1, 0, 1, 1, 1, 0x11, 0])),
      segment(0xda, Buffer.from([1, 1, 0, 0, 0, 0])),
      Buffer.from([0x12, 0xff, 0xd1, 0x34]),
      segment(0xfe, Buffer.from(GPS_TEXT, 'latin1')),
      secondScan,
      Buffer.from([0xff, 0xd9]),
    ]);
    const clean = withoutMetadata(photo)!;
    expectOnlyWhatDecodingNeeds(clean);
    expect(clean.toString('latin1')).not.toContain('GPS');
    expect(clean.includes(secondScan)).toBe(true);
  });

  test('any soup of segments neither breaks it nor leaves a segment a picture does not need', () => {
    const bytes = (max: number) => fc.uint8Array({ maxLength: max }).map((b) => Buffer.from(b));
    const part = fc.oneof(
      // Any segment with a length, with or without a header the server keeps.
      fc
        .tuple(
          fc.integer({ min: 0x02, max: 0xfe }),
          fc.constantFrom('', 'JFIF\0', 'ICC_PROFILE\0', 'Adobe', 'Exif\0\0', 'MPF\0'),
          bytes(40),
        )
        .map(([marker, header, data]) =>
          segment(marker, Buffer.concat([Buffer.from(header, 'latin1'), data])),
        ),
      fc.integer({ min: 1, max: 8 }).map((o) => segment(0xe1, exif(o % 2 ? 'II' : 'MM', o))),
      // A scan with compressed data that holds 0xFF bytes.
      fc
        .array(fc.constantFrom(0x00, 0x12, 0xff, 0xd0, 0xd9, 0xe1, 0xfe), { maxLength: 30 })
        .map((data) =>
          Buffer.concat([segment(0xda, Buffer.from([1, 1, 0, 0, 63, 0])), Buffer.from(data)]),
        ),
      fc.constantFrom(
        SOI,
        Buffer.from([0xff, 0xd9]),
        Buffer.from([0xff, 0xd3]),
        Buffer.from([0xff]),
      ),
      bytes(8),
    );
    fc.assert(
      fc.property(fc.boolean(), fc.array(part, { maxLength: 12 }), (start, parts) => {
        const clean = withoutMetadata(Buffer.concat([start ? SOI : Buffer.alloc(0), ...parts]));
        if (clean !== null) expectOnlyWhatDecodingNeeds(clean);
      }),
      { numRuns: 3000 },
    );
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

  test.each(LAYOUTS)(
    'with %s: stored and served with only what decoding needs, also when stored earlier as sent',
    async (_layout, sent) => {
      const { id: userId, auth } = await registerUser(server.root);
      const reply = await call(`${server.root}api/v2/collections`, {
        body: sampleCollection(userId, { image: jpegDataUrl(sent) }),
        headers: auth,
      });
      expect(reply.status).toBe(201);
      const served = async () =>
        Buffer.from(
          await (await fetch(`${server.root}collections/${reply.body.id}/photo`)).arrayBuffer(),
        );
      const first = await served();
      expectOnlyWhatDecodingNeeds(first);
      expect(first.toString('latin1')).not.toContain('GPS');
      const db = openDatabase(databaseUrl).db;
      try {
        await db
          .updateTable('photos')
          .set({ bytes: sent })
          .where('collection_id', '=', reply.body.id)
          .execute();
      } finally {
        await db.destroy();
      }
      expect((await served()).equals(first)).toBe(true);
    },
  );
});
