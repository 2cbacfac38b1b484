/** The four transect pictures the stage step can show, by name. */
export type TransectPicture =
  | 'transecto1_area'
  | 'transecto2_area'
  | 'transecto3_area'
  | 'transecto4_area';

const BY_IMAGE: Readonly<Record<string, TransectPicture>> = {
  'transecto1_area.png': 'transecto1_area',
  'transecto2_area.png': 'transecto2_area',
  'transecto3_area.png': 'transecto3_area',
  'transecto4_area.png': 'transecto4_area',
  // what the step shows before any stage is known
  default: 'transecto2_area',
};

/** The picture for a stage's `image` value ("transecto3_area.png", or "default"); null for any other. */
export function getImages(image: string | null | undefined): TransectPicture | null {
  if (typeof image !== 'string' || !Object.hasOwn(BY_IMAGE, image)) return null;
  return BY_IMAGE[image];
}
