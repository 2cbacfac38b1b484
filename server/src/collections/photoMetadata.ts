/**
 * Photos lose what their camera and their editors wrote about them: EXIF (GPS position, device,
 * time) and XMP in APP1, Photoshop blocks in APP13, comments, the other APPn, and the further
 * pictures a phone appends after the first one's end. The picture's own segments and its
 * compressed data are kept byte for byte: nothing is decoded or encoded again. The one EXIF
 * value that changes how the picture looks, its orientation, is kept in an EXIF segment of that
 * tag alone.
 */

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP1 = 0xe1;
const ORIENTATION_TAG = 0x0112;
const SHORT = 3;
const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1');

/** Markers that stand alone, without a length: TEM and the restart markers. */
function standsAlone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/** The orientation (2 to 8) an EXIF segment's first directory gives; null for none or 1. */
function orientationOf(segment: Buffer): number | null {
  if (segment.length < EXIF_HEADER.length + 8) return null;
  if (!segment.subarray(0, EXIF_HEADER.length).equals(EXIF_HEADER)) return null;
  const tiff = segment.subarray(EXIF_HEADER.length);
  const order = tiff.toString('latin1', 0, 2);
  if (order !== 'II' && order !== 'MM') return null;
  const big = order === 'MM';
  const u16 = (at: number) => (big ? tiff.readUInt16BE(at) : tiff.readUInt16LE(at));
  const u32 = (at: number) => (big ? tiff.readUInt32BE(at) : tiff.readUInt32LE(at));
  const directory = u32(4);
  if (directory + 2 > tiff.length) return null;
  const entries = u16(directory);
  for (let i = 0; i < entries; i++) {
    const at = directory + 2 + i * 12;
    if (at + 12 > tiff.length) return null;
    if (u16(at) !== ORIENTATION_TAG || u16(at + 2) !== SHORT) continue;
    const value = u16(at + 8);
    return value >= 2 && value <= 8 ? value : null;
  }
  return null;
}

/** An APP1 segment of an EXIF that holds the orientation alone. */
function orientationSegment(orientation: number): Buffer {
  const tiff = Buffer.from([
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08], // big-endian, first directory at 8
    ...[0x00, 0x01], // one entry
    ...[0x01, 0x12, 0x00, SHORT, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00],
    ...[0x00, 0x00, 0x00, 0x00], // no next directory
  ]);
  const length = 2 + EXIF_HEADER.length + tiff.length;
  return Buffer.concat([Buffer.from([0xff, APP1, length >> 8, length & 0xff]), EXIF_HEADER, tiff]);
}

/** The application segments kept, by marker, with the text their data must start with. */
const KEPT_APPLICATION_SEGMENTS = new Map<number, Buffer>([
  [0xe0, Buffer.from('JFIF\0', 'latin1')], // APP0: pixel density and aspect
  [0xe2, Buffer.from('ICC_PROFILE\0', 'latin1')], // APP2: the colour profile, in pieces
  [0xee, Buffer.from('Adobe', 'latin1')], // APP14: the colour transform
]);

/**
 * Whether a segment is one a decoder needs: the frame headers (SOF0 to SOF15), the tables
 * (DHT, DAC, DQT, DRI, DNL, DHP, EXP) and the application segments above. Every other one
 * (COM, the other APPn, the reserved markers) is metadata or nothing a picture needs.
 */
function isNeeded(marker: number, data: Buffer): boolean {
  if (marker >= 0xc0 && marker <= 0xcf) return marker !== 0xc8;
  if (marker >= 0xdb && marker <= 0xdf) return true;
  const header = KEPT_APPLICATION_SEGMENTS.get(marker);
  return header !== undefined && data.subarray(0, header.length).equals(header);
}

/**
 * Where the compressed data of a scan that starts at `from` ends: at the first marker that is
 * neither a stuffed 0xFF (0xFF 0x00) nor a restart marker, or at the end of the bytes.
 */
function scanEnd(jpeg: Buffer, from: number): number {
  let at = from;
  for (;;) {
    at = jpeg.indexOf(0xff, at);
    if (at < 0) return jpeg.length;
    let next = at + 1;
    while (next < jpeg.length && jpeg[next] === 0xff) next++;
    if (next >= jpeg.length) return jpeg.length;
    const marker = jpeg[next];
    if (marker !== 0x00 && !(marker >= 0xd0 && marker <= 0xd7)) return at;
    at = next + 1;
  }
}

/**
 * The JPEG with only what decoding it needs: the start marker, the frame, table and scan
 * segments with their compressed data byte for byte, APP0 JFIF, APP14 Adobe and the ICC
 * profile; an orientation other than upright in an EXIF segment of that tag alone. Every other
 * segment (the rest of EXIF, XMP, Photoshop blocks, comments, other APPn) and everything after
 * the first picture's end (the further pictures of a multi-picture file) is left out. Null when
 * the bytes are not a well-formed JPEG up to its picture data (no start marker, a segment
 * running past the end, a byte where a marker must be): such a file cannot be shown to be free
 * of metadata. A JPEG with nothing to leave out comes back as it is.
 */
export function withoutMetadata(jpeg: Buffer): Buffer | null {
  if (jpeg.length < 4 || jpeg[0] !== 0xff || jpeg[1] !== SOI) return null;
  const kept: Buffer[] = [jpeg.subarray(0, 2)];
  let changed = false;
  let scanned = false;
  let orientation: number | null = null;
  let exifAt = -1;
  let pos = 2;
  for (;;) {
    if (pos >= jpeg.length) {
      // Cut short inside the compressed data: what there is, as a decoder would show it.
      if (!scanned) return null;
      break;
    }
    if (jpeg[pos] !== 0xff) return null;
    let at = pos;
    // A marker may be preceded by any number of fill bytes (0xFF).
    while (at + 1 < jpeg.length && jpeg[at + 1] === 0xff) at++;
    if (at + 1 >= jpeg.length) return null;
    const marker = jpeg[at + 1];
    if (marker === EOI) {
      kept.push(jpeg.subarray(at, at + 2));
      if (at + 2 < jpeg.length) changed = true;
      break;
    }
    if (standsAlone(marker)) {
      kept.push(jpeg.subarray(at, at + 2));
      pos = at + 2;
      continue;
    }
    if (marker === 0x00 || marker === SOI || at + 4 > jpeg.length) return null;
    const length = jpeg.readUInt16BE(at + 2);
    const end = at + 2 + length;
    if (length < 2 || end > jpeg.length) return null;
    const data = jpeg.subarray(at + 4, end);
    if (marker === SOS) {
      const dataEnd = scanEnd(jpeg, end);
      kept.push(jpeg.subarray(at, dataEnd));
      scanned = true;
      pos = dataEnd;
      continue;
    }
    if (marker === APP1) {
      if (exifAt < 0) exifAt = kept.length;
      orientation ??= orientationOf(data);
      changed = true;
    } else if (isNeeded(marker, data)) {
      kept.push(jpeg.subarray(at, end));
    } else {
      changed = true;
    }
    pos = end;
  }
  if (!changed) return jpeg;
  if (orientation !== null) kept.splice(exifAt, 0, orientationSegment(orientation));
  return Buffer.concat(kept);
}
