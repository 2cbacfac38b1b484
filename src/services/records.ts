// The cached reference records and the stored user, as the app reads them. The server may send
// more fields; they are stored with the rest and never read.

/** The text that stands for "nothing to choose" in the place and object lists. */
export const PLACEHOLDER = '---';

/** An id as a screen may hold it: the number, or its text of decimal digits. */
export type { LooseId } from '@contract';

export type CountryRecord = {
  /** The country with id 1 is the one whose places are listed; others are typed by hand. */
  id: number;
  name: string;
};

/** One municipality. */
export type LocationRecord = {
  id: number;
  country_id: number;
  /** Autonomous community */
  region: string;
  /** Province */
  city: string;
  /** Municipality */
  town: string;
};

export type StageRecord = {
  id: number;
  /** Zone type: the first level of the stage selection */
  zone: string;
  /** Name of the stage's group; empty when the stage stands alone */
  super: string;
  name: string;
  /** File name of the sampling picture, "transecto1_area.png" to "transecto4_area.png" */
  image: string;
};

export type ProjectRecord = {
  id: number;
  name: string;
  /** Display position in the project selector */
  order: number;
};

export type CategoryRecord = {
  id: number;
  name: string;
};

/** One identifiable kind of litter object. */
export type ObjectRecord = {
  id: number;
  name: string;
  /** Address of the object's picture */
  image: string;
  category_id: number;
  /** The waste bin the object belongs in */
  waste_id: number;
};

/** One waste bin type; ids 1 to 8 pick a colour and a bin picture. */
export type WasteRecord = {
  id: number;
  name: string;
};

/**
 * The whole reply of the registration request. Its `email` member (of any value) is what made it
 * the user; its `id` (a number from the project server) is sent with every clean-up.
 */
export type UserRecord = {
  id?: unknown;
  email: unknown;
  [member: string]: unknown;
};

/** One server message. The reply is kept whole and no field of it is read. */
export type MessageRecord = Record<string, unknown>;

/** A place of a city, as the town selector offers it. */
export type TownChoice = { name: string; id: number };

/** A choice of the second stage selector: a stage group, or a stage that stands alone. */
export type StageChoice = { id: number; name: string; image: string };

/** A row of an object category. */
export type ObjectRow = Pick<ObjectRecord, 'name' | 'image' | 'id' | 'category_id' | 'waste_id'>;
