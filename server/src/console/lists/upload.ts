import busboy from 'busboy';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { PICTURE_MAX_BYTES } from './picture';

/** The file a form carried: its bytes, or that it was larger than taken. */
export type Upload = { bytes: Buffer; tooLarge: boolean };

const uploads = new WeakMap<FastifyRequest, Upload>();

/** The file field of a form read by `acceptUploads`; null when it sent none or an empty one. */
export function uploadOf(request: FastifyRequest): Upload | null {
  return uploads.get(request) ?? null;
}

/** Room for the form's other fields beside the file. */
const FIELDS_MAX_BYTES = 16 * 1024;
/**
 * The largest form read: a file past `PICTURE_MAX_BYTES` is read no further than that and
 * dropped, so that a photo taken by mistake gets the editor's own answer, not a bare refusal.
 */
const FORM_MAX_BYTES = 16 * 1024 * 1024;

/**
 * Reads `multipart/form-data` forms in this scope: their fields as the console's other forms
 * (so the guard finds the form token), one file at most, kept aside for `uploadOf`. Of a file
 * past the limit only the limit is kept, and it is marked; more than one file, or too many
 * fields, is refused.
 */
export function acceptUploads(app: FastifyInstance): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { bodyLimit: FORM_MAX_BYTES },
    (request, payload, done) => {
      let parser: busboy.Busboy;
      try {
        parser = busboy({
          headers: request.headers,
          limits: {
            files: 1,
            fields: 40,
            fieldSize: FIELDS_MAX_BYTES,
            fileSize: PICTURE_MAX_BYTES,
            parts: 41,
          },
        });
      } catch {
        done(Object.assign(new Error('unreadable form'), { statusCode: 400 }));
        return;
      }
      const fields = new URLSearchParams();
      let failed = false;
      const fail = (why: string) => {
        if (failed) return;
        failed = true;
        payload.unpipe(parser);
        payload.resume();
        done(Object.assign(new Error(why), { statusCode: 400 }));
      };
      parser.on('field', (name, value, info) => {
        // A field cut short would be stored cut short: the form is refused instead.
        if (info.valueTruncated || info.nameTruncated) fail('a field too long');
        else fields.append(name, value);
      });
      parser.on('file', (_name, stream) => {
        const chunks: Buffer[] = [];
        let tooLarge = false;
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('limit', () => {
          tooLarge = true;
        });
        stream.on('end', () => {
          const bytes = Buffer.concat(chunks);
          if (bytes.length > 0 || tooLarge) uploads.set(request, { bytes, tooLarge });
        });
      });
      parser.on('filesLimit', () => fail('one file at most'));
      parser.on('fieldsLimit', () => fail('too many fields'));
      parser.on('partsLimit', () => fail('too many parts'));
      parser.on('error', () => fail('unreadable form'));
      parser.on('close', () => {
        if (!failed) done(null, fields);
      });
      payload.pipe(parser);
    },
  );
}
