import { z } from 'zod';

import {
  COLLECTION_MEMBERS,
  type KindOf,
  type MemberKind,
  type MemberRule,
  type RequiredMember,
  type SentMember,
  SEND_KEY_HEADER,
  SENDER_MEMBER,
  SENT_MEMBERS,
  WEIGHT_TEXT,
} from '../../../contract/collection';
import { atMost, type FieldErrors } from '../http/input';
import { withoutMetadata } from './photoMetadata';

export type { FieldErrors } from '../http/input';

const JPEG_PREFIX = 'data:image/jpeg;base64,';
const DIGITS = /^\d{1,9}$/;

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
function coordinate(limit: number, max: number) {
  const message = `must be a number from -${limit} to ${limit} or a text`;
  return z
    .union([z.number().min(-limit, message).max(limit, message), z.string()], { error: message })
    .refine((value) => typeof value !== 'string' || value.length <= max, atMost(max));
}

/** A text of at most `max` characters. */
const bounded = (max: number) =>
  z.string({ error: 'must be a text' }).max(max, { message: atMost(max), abort: true });

const manualPlace = (max: number, positionMax: number) =>
  z.object({
    country: id,
    region: bounded(max).optional(),
    city: bounded(max).optional(),
    town: bounded(max).optional(),
    latitude: bounded(positionMax).optional(),
    longitude: bounded(positionMax).optional(),
  });

/** The date-time of a clean-up; exported so that its pattern is checked with the others. */
export const DATE_TIME = z.iso.datetime({
  offset: true,
  local: true,
  error: 'must be an ISO 8601 date-time',
});

/** The kinds of member a sending carries; the phone's own kinds never arrive. */
type SentKind = KindOf<SentMember>;
type RuleOf<K extends MemberKind> = Extract<MemberRule, { kind: K }>;

type ManualPlaceInput = {
  country: number;
  region?: string;
  city?: string;
  town?: string;
  latitude?: string;
  longitude?: string;
};

/** What the check of each kind lets through, as the server then reads it. */
type CheckedValue = {
  text: string;
  dateTime: string;
  id: number;
  placeId: -1 | '-1' | number;
  projectId: number;
  manualPlace: ManualPlaceInput;
  coordinate: number | string;
  objectCounts: { id: number; quantity: number }[];
  wasteWeights: { id: number; quantity: string }[];
  flag: boolean;
  photo: string;
};

const KIND_SCHEMAS: { [K in SentKind]: (rule: RuleOf<K>) => z.ZodType<CheckedValue[K]> } = {
  text: ({ max }) => bounded(max),
  dateTime: ({ max }) =>
    z
      .string({ error: 'must be an ISO 8601 date-time' })
      .max(max, { message: atMost(max), abort: true })
      .pipe(DATE_TIME),
  id: () => id,
  placeId: () =>
    z.union([z.literal(-1), z.literal('-1'), id], {
      error: 'must be a place id, or -1 with locationManual',
    }),
  projectId: () => id,
  manualPlace: ({ max, positionMax }) => manualPlace(max, positionMax),
  coordinate: ({ range, max }) => coordinate(range, max),
  objectCounts: ({ maxTypes, maxQuantity }) =>
    z
      .array(
        z.object({
          id,
          quantity: z
            .number({ error: `must be a whole number from 0 to ${maxQuantity}` })
            .int()
            .min(0)
            .max(maxQuantity),
        }),
      )
      .max(maxTypes, `must list at most ${maxTypes} objects`),
  wasteWeights: ({ maxBins, maxKg, maxCharacters }) =>
    z
      .array(
        z.object({
          id,
          quantity: z
            .string({ error: 'must be a decimal text of kilograms' })
            .max(maxCharacters, { message: atMost(maxCharacters), abort: true })
            .regex(WEIGHT_TEXT, 'must be a decimal text of kilograms with a point, not negative')
            .refine((q) => Number(q) <= maxKg, `must be at most ${maxKg} kg`),
        }),
      )
      .max(maxBins, `must list at most ${maxBins} bins`),
  flag: () => z.boolean({ error: 'must be true or false' }),
  photo: () => z.string({ error: 'must be a text' }),
};

/** A sent member as checked: a required member is there; of the others null counts as absent. */
type Checked<M extends SentMember> = M extends RequiredMember
  ? z.ZodType<CheckedValue[KindOf<M>]>
  : z.ZodOptional<z.ZodNullable<z.ZodType<CheckedValue[KindOf<M>]>>>;

type DocumentShape = { [SENDER_MEMBER]: typeof id } & { [M in SentMember]: Checked<M> };

function memberSchema(member: SentMember): z.ZodType {
  const rule = COLLECTION_MEMBERS[member] as MemberRule & { kind: SentKind; required?: true };
  const schema = (KIND_SCHEMAS[rule.kind] as (rule: MemberRule) => z.ZodType)(rule);
  return 'required' in rule && rule.required ? schema : schema.nullish();
}

/** The members of a sending, each with its check, in the order the app sends them. */
const documentShape = Object.fromEntries([
  [SENDER_MEMBER, id],
  ...SENT_MEMBERS.map((member) => [member, memberSchema(member)]),
]) as DocumentShape;

/**
 * The clean-up document the app sends, checked by the member table the app's record is declared
 * with. Only `user_id`, `date`, the place and `stage_id` are required; every other member is
 * optional, and null counts as absent.
 */
export const collectionDocument = z
  .object(documentShape, { error: 'must be a JSON object' })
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
export const IDEMPOTENCY_HEADER = SEND_KEY_HEADER.toLowerCase();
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
