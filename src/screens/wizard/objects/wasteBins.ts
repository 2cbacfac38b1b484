import { contrastRatio, GRAPHIC_CONTRAST } from '@/theme/contrast';

/** The frame colour of each waste bin type, by its id; the ids are fixed by the server. */
const BIN_COLORS: Record<number, string> = {
  1: '#FFEA00',
  2: '#005CA9',
  3: '#00A651',
  4: '#B6B2B1',
  5: '#fff',
  6: '#8fb869',
  7: '#18171c',
  8: '#724428',
};

/** The colour of a waste bin type, or undefined for an id outside 1 to 8. */
export function getColorsByWasteId(wasteId: number): string | undefined {
  return Object.hasOwn(BIN_COLORS, wasteId) ? BIN_COLORS[wasteId] : undefined;
}

/**
 * Whether a bin's ring needs a thin outline to be seen on a panel of colour `panel`: its own
 * colour falls under the contrast a meaningful shape needs (the white of bin 5 on a white panel).
 * The ring keeps its colour either way.
 */
export function ringNeedsOutline(wasteId: number, panel: string): boolean {
  const colour = getColorsByWasteId(wasteId);
  return colour !== undefined && contrastRatio(colour, panel) < GRAPHIC_CONTRAST;
}
