import { z } from 'zod';

// The reference lists as the app reads them, one check per list's item.

const named = { id: z.number().int(), name: z.string() };

export const REFERENCE_ITEMS = {
  wastes: z.strictObject({ ...named, color: z.string() }),
  categories: z.strictObject(named),
  locations: z.strictObject({
    id: z.number().int(),
    country_id: z.number().int(),
    /** The autonomous community */
    region: z.string(),
    /** The province */
    city: z.string(),
    town: z.string(),
  }),
  countries: z.strictObject(named),
  stages: z.strictObject({
    ...named,
    zone: z.string(),
    /** The stage's group, or "" */
    super: z.string(),
    image: z.string(),
  }),
  objects: z.strictObject({
    ...named,
    /** The address of its picture */
    image: z.string(),
    category_id: z.number().int(),
    waste_id: z.number().int(),
  }),
  messages: z.strictObject({
    id: z.number().int(),
    title: z.string(),
    text: z.string(),
    date: z.string(),
  }),
} as const;
