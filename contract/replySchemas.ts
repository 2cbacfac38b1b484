import { z } from 'zod';

// The project server's replies that the app reads, as checks. The server describes its interface
// with them and its tests hold every real reply to them; the app takes only their types (through
// `replies.ts`), so none of this reaches the app's bundle.

/** A clean-up the server took: its id. */
export const collectionCreatedSchema = z.strictObject({
  id: z.number().int().positive(),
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

/** A registration: the volunteer's id, what was sent, and the new device credential. */
export const registrationSchema = z.strictObject({
  id: z.number().int().positive(),
  email: z.string(),
  name: z.string(),
  public: z.boolean(),
  credential: z.string(),
});
