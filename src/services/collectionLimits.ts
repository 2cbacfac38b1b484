// The bounds of the clean-up document, which the app keeps to while the volunteer types and the
// project server checks on arrival: one number each, so that the two never disagree. Plain values
// only; both the app and the server import this module.

/**
 * The most kilograms one bin may hold: more is a typing slip, and a weight the server refuses
 * would keep the clean-up from ever being sent.
 */
export const MAX_KG_PER_BIN = 100_000;

/** The longest weight text: far more characters than any weight the kilograms step writes. */
export const MAX_WEIGHT_CHARACTERS = 40;

/** Longer than any date-time text in the ISO 8601 form. */
export const MAX_DATE_CHARACTERS = 40;

/** The longest position text a volunteer may type. */
export const MAX_POSITION_CHARACTERS = 64;

/** The longest name of a place part (region, city, town) typed by hand, and of a zone. */
export const MAX_PLACE_CHARACTERS = 200;

/** The longest length or width text. */
export const MAX_SIZE_CHARACTERS = 100;

/** The longest remarks. */
export const MAX_REMARKS_CHARACTERS = 5000;

/** The longest description of the accumulations. */
export const MAX_ACCUMULATIONS_CHARACTERS = 1000;

/** The most objects of one type in one clean-up. */
export const MAX_OBJECT_QUANTITY = 1000;

/** The most object types one clean-up lists. */
export const MAX_OBJECT_TYPES = 1000;

/** The most bins one clean-up lists. */
export const MAX_BINS = 100;
