/** The quality flags, each worked out from one clean-up (and its season, for weights and densities). */
export const FLAGS = [
  'no_start',
  'start_end_far',
  'outside_country',
  'heavy_bin',
  'dense_objects',
  'date_in_future',
  'date_too_old',
  'duplicate',
  'empty',
] as const;
export type Flag = (typeof FLAGS)[number];

export function isFlag(value: unknown): value is Flag {
  return typeof value === 'string' && (FLAGS as readonly string[]).includes(value);
}
