import { z } from 'zod';

import {
  MAX_ACCUMULATIONS_CHARACTERS,
  MAX_BINS,
  MAX_DATE_CHARACTERS,
  MAX_KG_PER_BIN,
  MAX_OBJECT_QUANTITY,
  MAX_OBJECT_TYPES,
  MAX_PLACE_CHARACTERS,
  MAX_POSITION_CHARACTERS,
  MAX_REMARKS_CHARACTERS,
  MAX_SIZE_CHARACTERS,
  MAX_WEIGHT_CHARACTERS,
} from '../../../src/services/collectionLimits';
import { atMost, type FieldErrors } from '../http/input';
import { withoutMetadata } from './photoMetadata';

export type { FieldErrors } from '../http/input';

const JPEG_PREFIX = 'data:image/jpeg;base64,';
const DIGITS = /^\d{1,9}$/;
/**
 * A weight as the kilograms step writes it: digits with at most one point, no sign. Written so
 * that a text has one way to match (no backtracking between two runs of digits).
 */
const KILOGRAMS = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The largest id: the largest value of the integer columns of both databases (2³¹ − 1). */
export const MAX_ID = 2_147_483_647;

/** An id as the app may hold it: a positive whole number, or a text of its digits. */
const id = z
  .union([z.number(), z.string()], { error: 'must be a positive whole number' })
  .transform((value, ctx) => {
    const digits = typeof value === 'string' && value.length <= 9 && DIGITS.test(value);
    const n = typeof value === 'number' ? value : digits ? Number(value) : NaN;
    if (!Number.isSafeInteger(n) || n <= 0) {
      ctx.addIssue({ code: 'custom', message: 'must be a positive whole number' });
      return z.NEVER;
    }
    if (n > MAX_ID) {
      ctx.addIssue({ code: 'custom', message: `must be at most ${MAX_ID}` });
      return z.NEVER;
    }
    return n;
  });

/** A position: a number from the GPS (within range) or whatever the volunteer typed. */
function coordinate(limit: number) {
  const message = `must be a number from -${limit} to ${limit} or a text`;
  return z
    .union([z.number().min(-limit, message).max(limit, message), z.string()], { error: message })
    .refine(
      (value) => typeof value !== 'string' || value.length <= MAX_POSITION_CHARACTERS,
      atMost(MAX_POSITION_CHARACTERS),
    )
    .nullish();
}

/** A text of at most `max` characters. */
const bounded = (max: number) =>
  z.string({ error: 'must be a text' }).max(max, { message: atMost(max), abort: true });

const text = (max: number) => bounded(max).nullish();

const manualPlace = z.object({
  country: id,
  region: bounded(MAX_PLACE_CHARACTERS).optional(),
  city: bounded(MAX_PLACE_CHARACTERS).optional(),
  town: bounded(MAX_PLACE_CHARACTERS).optional(),
  latitude: bounded(MAX_POSITION_CHARACTERS).optional(),
  longitude: bounded(MAX_POSITION_CHARACTERS).optional(),
});

/** The date-time of a clean-up; exported so that its pattern is checked with the others. */
export const DATE_TIME = z.iso.datetime({
  offset: true,
  local: true,
  error: 'must be an ISO 8601 date-time',
});

/**
 * The clean-up document the app sends. Only `user_id`, `date`, the place and `stage_id` are
 * required: the wizard writes the date on creation, the place on its first step and a stage on
 * its second, so a record without them is one the volunteer left before it says where the
 * clean-up was. Every other member is optional, and null counts as absent.
 */
export const collectionDocument = z
  .object(
    {
      user_id: id,
      location_id: z.union([z.literal(-1), z.literal('-1'), id], {
        error: 'must be a place id, or -1 with locationManual',
      }),
      locationManual: manualPlace.nullish(),
      project: id.nullish(),
      zone: text(MAX_PLACE_CHARACTERS),
      stage_id: id,
      date: z
        .string({ error: 'must be an ISO 8601 date-time' })
        .max(MAX_DATE_CHARACTERS, { message: atMost(MAX_DATE_CHARACTERS), abort: true })
        .pipe(DATE_TIME),
      length: text(MAX_SIZE_CHARACTERS),
      width: text(MAX_SIZE_CHARACTERS),
      remarks: text(MAX_REMARKS_CHARACTERS),
      has_accumulations: z.boolean({ error: 'must be true or false' }).nullish(),
      accumulations: text(MAX_ACCUMULATIONS_CHARACTERS),
      image: z.string({ error: 'must be a text' }).nullish(),
      initial_latitude: coordinate(90),
      initial_longitude: coordinate(180),
      final_latitude: coordinate(90),
      final_longitude: coordinate(180),
      objects: z
        .array(
          z.object({
            id,
            quantity: z
              .number({ error: `must be a whole number from 0 to ${MAX_OBJECT_QUANTITY}` })
              .int()
              .min(0)
              .max(MAX_OBJECT_QUANTITY),
          }),
        )
        .max(MAX_OBJECT_TYPES, `must list at most ${MAX_OBJECT_TYPES} objects`)
        .nullish(),
      wastes: z
        .array(
          z.object({
            id,
            quantity: z
              .string({ error: 'must be a decimal text of kilograms' })
              .max(MAX_WEIGHT_CHARACTERS, { message: atMost(MAX_WEIGHT_CHARACTERS), abort: true })
              .regex(KILOGRAMS, 'must be a decimal text of kilograms with a point, not negative')
              .refine((q) => Number(q) <= MAX_KG_PER_BIN, `must be at most ${MAX_KG_PER_BIN} kg`),
          }),
        )
        .max(MAX_BINS, `must list at most ${MAX_BINS} bins`)
        .nullish(),
    },
    { error: 'must be a JSON object' },
  )
  .superRefine((doc, ctx) => {
    const manual = doc.location_id === -1 || doc.location_id === '-1';
    if (manual && !doc.locationManual) {
      ctx.addIssue({
        code: 'custom',
        path: ['locationManual'],
        message: 'is required with location_id -1',
      });
    }
    if (!manual && doc.locationManual) {
      ctx.addIssue({
        code: 'custom',
        path: ['locationManual'],
        message: 'goes only with location_id -1',
      });
    }
    for (const list of ['objects', 'wastes'] as const) {
      const seen = new Set<number>();
      doc[list]?.forEach((item, i) => {
        if (seen.has(item.id))
          ctx.addIssue({ code: 'custom', path: [list, i, 'id'], message: 'is listed twice' });
        seen.add(item.id);
      });
    }
  });

export type CollectionDocument = z.infer<typeof collectionDocument>;

/**
 * Decodes the photo: a "data:image/jpeg;base64," text whose bytes are a JPEG of at most
 * `maxBytes`, given back without its metadata (`withoutMetadata`). Line breaks inside the
 * Base64 are tolerated, as some encoders wrap lines.
 */
export function decodePhoto(image: string, maxBytes: number): Buffer | string {
  const base64Max = Math.ceil(maxBytes / 3) * 4;
  // Room for a line break (CR LF) after every 64 characters, the shortest lines encoders write.
  if (image.length > JPEG_PREFIX.length + base64Max + Math.ceil(base64Max / 64) * 2) {
    return `must be at most ${maxBytes} bytes`;
  }
  if (!image.startsWith(JPEG_PREFIX)) return 'must be a "data:image/jpeg;base64," text';
  let data = image.slice(JPEG_PREFIX.length);
  const wrapped = data.includes('\n') || data.includes('\r');
  if (wrapped) data = data.replace(/[\r\n]/g, '');
  if ((data.length / 4) * 3 > maxBytes + 2) return `must be at most ${maxBytes} bytes`;
  if (data.length % 4 !== 0) return 'is not valid Base64';
  // The decoder skips what is not Base64, so a text with any other character decodes to fewer
  // bytes than its length promises; it also reads the URL alphabet ("-", "_"), refused here.
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  if (data.includes('-') || data.includes('_')) return 'is not valid Base64';
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length !== (data.length / 4) * 3 - padding) return 'is not valid Base64';
  if (bytes.length > maxBytes) return `must be at most ${maxBytes} bytes`;
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    return 'is not a JPEG picture';
  }
  return withoutMetadata(bytes) ?? 'is not a well-formed JPEG picture';
}

/** The header that names a sending, so that a repeat of it stores nothing new. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const UUID_LENGTH = 36;

/**
 * The key of a sending from its header, in lower case: a UUID. No header: no key (a sending
 * as before keys existed). Anything else is refused under the header's name.
 */
export function idempotencyKey(
  header: string | string[] | undefined,
): { key: string | null } | { error: FieldErrors } {
  if (header === undefined) return { key: null };
  const text = Array.isArray(header) ? header.join(', ') : header;
  if (text.length > UUID_LENGTH) return { error: { 'Idempotency-Key': atMost(UUID_LENGTH) } };
  const key = text.trim().toLowerCase();
  if (!UUID.test(key)) return { error: { 'Idempotency-Key': 'must be a UUID' } };
  return { key };
}

/** The weight text read as kilograms. */
export function kilograms(quantity: string): number {
  return Number(quantity);
}
