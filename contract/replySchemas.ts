import { z } from 'zod';

// The project server's replies that the app reads, as checks. The server describes its interface
// with them and its tests hold every real reply to them; the app takes only their types (through
// `replies.ts`), so none of this reaches the app's bundle.

/**
 * A clean-up the server took: its id, and the key that opens its page, photo and savings while
 * the study's data are closed (32 Base64url characters), which the phone keeps with it; on a 201
 * for a device whose credential awaits the link mailed to its volunteer, `awaiting_confirmation`:
 * the clean-up is kept but not shown until then.
 */
export const collectionCreatedSchema = z.strictObject({
  id: z.number().int().positive(),
  key: z.string().regex(/^[A-Za-z0-9_-]{32}$/),
  awaiting_confirmation: z.literal(true).optional(),
});

/** A refused body or header: each member it faults, with what is wrong. */
export const fieldRefusalSchema = z.strictObject({
  errors: z.record(z.string(), z.string()),
});

/** A refused lookup or read (an unknown clean-up, a filter that cannot be read): what is wrong. */
export const lookupRefusalSchema = z.strictObject({
  error: z.string(),
});

/** Either form of a refusal. */
export const refusalSchema = z.union([fieldRefusalSchema, lookupRefusalSchema]);

/** The savings of a stored clean-up; `id` is the clean-up's. */
export const savingsReplySchema = z.strictObject({
  id: z.number().int().positive(),
  kg_collected: z.number(),
  agua_saved_L: z.number(),
  electricity_saved_kWh: z.number(),
  co2_kg_saved: z.number(),
  trees_saved: z.number(),
});

/**
 * A registration: the volunteer's id, what was sent, and the new device credential, with whether
 * it counts yet (false while it awaits the link mailed to a known address).
 */
export const registrationSchema = z.strictObject({
  id: z.number().int().positive(),
  email: z.string(),
  name: z.string(),
  public: z.boolean(),
  credential: z.string(),
  confirmed: z.boolean(),
});

/**
 * The clean-ups of a device credential's volunteer, oldest first, and whether that credential
 * counts yet. A typed place has `location_id` -1 and `locationManual` with its country and town.
 */
export const ownCollectionsSchema = z.strictObject({
  confirmed: z.boolean(),
  collections: z.array(
    z.strictObject({
      id: z.number().int().positive(),
      date: z.string().nullable(),
      location_id: z.number().int(),
      locationManual: z
        .strictObject({ country: z.number().int().nullable(), town: z.string() })
        .optional(),
      stage_id: z.number().int().nullable(),
      awaiting_confirmation: z.boolean(),
    }),
  ),
});

const text = z.string().nullable();

/** One clean-up in a volunteer's download, as stored (positions and weights as sent). */
export const accountCollectionSchema = z.strictObject({
  id: z.number().int().positive(),
  received_at: z.string(),
  date: text,
  location_id: z.number().int().nullable(),
  town: text,
  manual_country_id: z.number().int().nullable(),
  manual_region: text,
  manual_city: text,
  manual_town: text,
  manual_latitude: text,
  manual_longitude: text,
  project: text,
  zone: text,
  stage_id: z.number().int().nullable(),
  length: text,
  width: text,
  remarks: text,
  has_accumulations: z.boolean().nullable(),
  accumulations: text,
  initial_latitude: text,
  initial_longitude: text,
  final_latitude: text,
  final_longitude: text,
  /** Sent from a device whose registration is not confirmed yet: kept, not published. */
  awaiting_confirmation: z.boolean(),
  objects: z.array(
    z.strictObject({ id: z.number().int(), name: z.string(), quantity: z.number().int() }),
  ),
  kilograms: z.array(
    z.strictObject({
      id: z.number().int(),
      name: z.string(),
      quantity: z.string(),
      kg: z.number(),
    }),
  ),
  /** The photo's address, or null without a photo. */
  photo: text,
});

/** A volunteer's download: the registration, the consent record and every clean-up. */
export const accountExportSchema = z.strictObject({
  registration: z.strictObject({
    id: z.number().int().positive(),
    email: z.string(),
    name: z.string(),
    public: z.boolean(),
    registered_at: z.string(),
  }),
  /** The terms' version accepted (or "before versioned terms"), when, and the public-name choice. */
  consent: z.strictObject({
    terms_version: z.string(),
    accepted_at: z.string(),
    public: z.boolean(),
  }),
  collections: z.array(accountCollectionSchema),
});

/** A deleted account: the volunteer's id, and what became of their clean-ups. */
export const accountDeletedSchema = z.strictObject({
  deleted: z.number().int().positive(),
  collections: z.enum(['kept', 'deleted']),
});
