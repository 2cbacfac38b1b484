import type { ServerCollectionId } from './ids';

// The clean-up document, declared once: every member of a clean-up record with its kind and its
// bounds, which members a sending copies, and the types that follow from them. The app's reader
// of stored records, its sending and the project server's check on arrival are each built from
// `COLLECTION_MEMBERS`; a kind that one of them does not handle is a type error there.
//
// The app reads what a record holds leniently (of the right JSON type, whatever its value), since
// older records and other versions wrote what they wrote; the server holds what arrives to the
// bounds below, which the app keeps to while the volunteer types.

/** An id as the app may hold it: the number, or its text of decimal digits. */
export type LooseId = number | string;

/** A position as the GPS gives it (numbers) or as the user typed it (text). */
export type Coordinate = number | string;

/** The two states of a clean-up: not yet accepted by the server, and accepted. */
export const CollectionStatus = {
  pending: 'Pendiente',
  sent: 'Enviado',
} as const;

export type CollectionStatusText = (typeof CollectionStatus)[keyof typeof CollectionStatus];

/** A place typed by hand, kept while `location_id` is -1. */
export type ManualPlace = {
  /** Id of a country record */
  country: LooseId;
  /** Always empty */
  region: string;
  /** Province, as typed */
  city: string;
  /** Municipality, as typed */
  town: string;
  latitude: string;
  longitude: string;
};

/** Count of one kind of identified object; never 0 in a stored list. */
export type ObjectCount = { id: number; quantity: number };

/** Kilograms of one waste bin type, as a decimal text with a point; never "0" in a stored list. */
export type WasteWeight = { id: number; quantity: string };

/**
 * The most kilograms one bin may hold: more is a typing slip, and a weight the server refuses
 * would keep the clean-up from ever being sent.
 */
export const MAX_KG_PER_BIN = 100_000;

/** The longest weight text: far more characters than any weight the kilograms step writes. */
export const MAX_WEIGHT_CHARACTERS = 40;

/**
 * A weight text as the kilograms step writes it and the server takes it: digits with at most one
 * point, no sign. Written so that a text has one way to match (no backtracking between two runs
 * of digits).
 */
export const WEIGHT_TEXT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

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

/**
 * What one member holds, and the bounds the server holds it to:
 * - `text`: a text of at most `max` characters;
 * - `dateTime`: an ISO 8601 date-time text of at most `max` characters;
 * - `id`: a positive whole number, or the text of its digits;
 * - `placeId`: an id, or -1 (number or text) for a place typed by hand (`locationManual`);
 * - `projectId`: a project's id, or null for "no associated project";
 * - `manualPlace`: a `ManualPlace`, its texts of at most `max` characters, its positions `positionMax`;
 * - `coordinate`: a number from -`range` to `range` from the GPS, or a typed text of at most `max`;
 * - `objectCounts`: at most `maxTypes` `ObjectCount`s of distinct ids, each 0 to `maxQuantity`;
 * - `wasteWeights`: at most `maxBins` `WasteWeight`s of distinct ids, each a `WEIGHT_TEXT` of at
 *   most `maxCharacters` and `maxKg` kilograms;
 * - `flag`: true when set (the app removes the member rather than write false);
 * - `photo`: a "data:image/jpeg;base64," text (the server decodes and bounds it by its settings);
 * - `status`, `serverId`, `sendKey`, `pageKey`: the phone's own bookkeeping, never sent.
 */
export type MemberRule =
  | { kind: 'text'; max: number }
  | { kind: 'dateTime'; max: number }
  | { kind: 'id' }
  | { kind: 'placeId' }
  | { kind: 'projectId' }
  | { kind: 'manualPlace'; max: number; positionMax: number }
  | { kind: 'coordinate'; range: number; max: number }
  | { kind: 'objectCounts'; maxTypes: number; maxQuantity: number }
  | { kind: 'wasteWeights'; maxBins: number; maxKg: number; maxCharacters: number }
  | { kind: 'flag' }
  | { kind: 'photo' }
  | { kind: 'status' }
  | { kind: 'serverId' }
  | { kind: 'sendKey' }
  | { kind: 'pageKey' };

export type MemberKind = MemberRule['kind'];

/**
 * One member of a clean-up record: what it holds; whether a sending copies it (`sent`); whether
 * the server needs it (`required`: the wizard writes the date on creation, the place on its first
 * step and a stage on its second, so a record without them is one the volunteer left before it
 * says where the clean-up was).
 */
export type Member = MemberRule & { sent: boolean; required?: true };

const text = (max: number) => ({ kind: 'text', max, sent: true }) as const;
const coordinate = (range: number) =>
  ({ kind: 'coordinate', range, max: MAX_POSITION_CHARACTERS, sent: true }) as const;

/**
 * The members of a clean-up record. The members sent come first, in the order a sending writes
 * them after `user_id`: the server recognises a repeated sending by its exact body, so this order
 * is part of what a record sends and stays as it is.
 */
export const COLLECTION_MEMBERS = {
  /** A municipality's id (number or text of digits), or -1 for a place typed by hand */
  location_id: { kind: 'placeId', sent: true, required: true },
  zone: text(MAX_PLACE_CHARACTERS),
  /** The app writes a number; a text of digits names the same stage (the lookup is loose) */
  stage_id: { kind: 'id', sent: true, required: true },
  /** ISO 8601 date-time in UTC, such as "2024-05-01T09:30:00.000Z" */
  date: { kind: 'dateTime', max: MAX_DATE_CHARACTERS, sent: true, required: true },
  /** Metres, as typed */
  length: text(MAX_SIZE_CHARACTERS),
  /** Metres, as typed */
  width: text(MAX_SIZE_CHARACTERS),
  has_accumulations: { kind: 'flag', sent: true },
  accumulations: text(MAX_ACCUMULATIONS_CHARACTERS),
  /** "data:image/jpeg;base64," followed by the photo */
  image: { kind: 'photo', sent: true },
  locationManual: {
    kind: 'manualPlace',
    max: MAX_PLACE_CHARACTERS,
    positionMax: MAX_POSITION_CHARACTERS,
    sent: true,
  },
  remarks: text(MAX_REMARKS_CHARACTERS),
  initial_latitude: coordinate(90),
  initial_longitude: coordinate(180),
  final_latitude: coordinate(90),
  final_longitude: coordinate(180),
  objects: {
    kind: 'objectCounts',
    maxTypes: MAX_OBJECT_TYPES,
    maxQuantity: MAX_OBJECT_QUANTITY,
    sent: true,
  },
  wastes: {
    kind: 'wasteWeights',
    maxBins: MAX_BINS,
    maxKg: MAX_KG_PER_BIN,
    maxCharacters: MAX_WEIGHT_CHARACTERS,
    sent: true,
  },
  /** A project's id, or null for "no associated project" */
  project: { kind: 'projectId', sent: true },
  /**
   * "Pendiente" or "Enviado" as the app writes it; a record from elsewhere may hold another text,
   * which the history shows without a sign and leaves alone.
   */
  status: { kind: 'status', sent: false },
  /** The server's id, present only after an accepted sending (null or "undefined" when it gave none) */
  id_collection: { kind: 'serverId', sent: false },
  /**
   * A random UUID made at the record's first sending and kept for good: sent as the request's
   * `Idempotency-Key`, it lets the server answer a repeat of a sending whose reply was lost with
   * the clean-up it already stored, instead of storing it twice.
   */
  send_key: { kind: 'sendKey', sent: false },
  /**
   * The key the server handed out with the accepted clean-up's id: it opens the clean-up's page,
   * photo and savings while the study's data are closed; present only beside `id_collection`.
   */
  page_key: { kind: 'pageKey', sent: false },
  /**
   * Present on a sent clean-up that the server keeps unshown until the device it came from is
   * confirmed through the link mailed to its volunteer (a sign-in again with a known address)
   */
  awaiting_confirmation: { kind: 'flag', sent: false },
} as const satisfies Record<string, Member>;

/** The JSON value the app reads for each kind of member. */
type KindValue = {
  text: string;
  dateTime: string;
  id: LooseId;
  placeId: LooseId;
  projectId: number | null;
  manualPlace: ManualPlace;
  coordinate: Coordinate;
  objectCounts: ObjectCount[];
  wasteWeights: WasteWeight[];
  flag: true;
  photo: string;
  status: CollectionStatusText | (string & {});
  serverId: ServerCollectionId | null;
  sendKey: string;
  pageKey: string;
};

type Members = typeof COLLECTION_MEMBERS;

/** The answers of one clean-up. Every member is optional; unset members are absent. */
export type CollectionData = {
  -readonly [M in keyof Members]?: KindValue[Members[M]['kind']];
};

export type CollectionMember = keyof CollectionData;

/** A member that a sending copies. */
export type SentMember = {
  [M in keyof Members]: Members[M]['sent'] extends true ? M : never;
}[keyof Members];

/** A member the server needs in every sending. */
export type RequiredMember = {
  [M in keyof Members]: Members[M] extends { required: true } ? M : never;
}[keyof Members];

/** The kind of each member. */
export type KindOf<M extends CollectionMember> = Members[M]['kind'];

/** The members of a clean-up that a sending copies after `user_id`, in the order sent. */
export const SENT_MEMBERS = (Object.keys(COLLECTION_MEMBERS) as CollectionMember[]).filter(
  (member): member is SentMember => COLLECTION_MEMBERS[member].sent,
);

/**
 * The header that carries a clean-up's send key (`send_key`): the server answers a repeat of a
 * sending with the clean-up it stored first.
 */
export const SEND_KEY_HEADER = 'Idempotency-Key';

/** The member a sending puts first: the signed-in volunteer's id, of kind `id`, required. */
export const SENDER_MEMBER = 'user_id';
