import { randomBytes } from 'node:crypto';

import { decode as decodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

/** The largest picture file taken (the server's own pictograms are under 10 KiB). */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;
/** The largest side of a picture taken, in pixels (the pictograms are 128 × 128). */
export const PICTURE_MAX_SIDE = 1024;

export type PictureRefusal = 'type' | 'size' | 'unreadable';

export type Reencoded = { ok: true; png: Buffer } | { ok: false; why: PictureRefusal };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const isPng = (bytes: Buffer) => bytes.subarray(0, 8).equals(PNG_SIGNATURE);
const isJpeg = (bytes: Buffer) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8;

/** The width and height a PNG's header gives, read before any pixel is decoded. */
function pngSize(bytes: Buffer): [number, number] | null {
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const tooLarge = (width: number, height: number) =>
  width < 1 || height < 1 || width > PICTURE_MAX_SIDE || height > PICTURE_MAX_SIDE;

/**
 * A picture uploaded as PNG or JPEG (told by its bytes, not by its name or declared type),
 * decoded and written again as a new PNG of its pixels alone: nothing of the uploaded file
 * (metadata, trailing bytes, anything a browser might sniff) is ever served.
 */
export function reencodePicture(bytes: Buffer): Reencoded {
  if (bytes.length > PICTURE_MAX_BYTES) return { ok: false, why: 'size' };
  let pixels: { width: number; height: number; data: Buffer | Uint8Array };
  try {
    if (isPng(bytes)) {
      const size = pngSize(bytes);
      if (!size) return { ok: false, why: 'unreadable' };
      if (tooLarge(...size)) return { ok: false, why: 'size' };
      pixels = PNG.sync.read(bytes);
    } else if (isJpeg(bytes)) {
      pixels = decodeJpeg(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: (PICTURE_MAX_SIDE * PICTURE_MAX_SIDE) / 1e6,
        maxMemoryUsageInMB: 64,
      });
    } else {
      return { ok: false, why: 'type' };
    }
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    return { ok: false, why: /limit exceeded/.test(message) ? 'size' : 'unreadable' };
  }
  if (tooLarge(pixels.width, pixels.height)) return { ok: false, why: 'size' };
  const png = new PNG({ width: pixels.width, height: pixels.height });
  Buffer.from(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength).copy(png.data);
  return { ok: true, png: PNG.sync.write(png) };
}

/** A new picture's name, chosen by the server alone. */
export function newPictureName(): string {
  return `upload-${randomBytes(16).toString('hex')}`;
}
