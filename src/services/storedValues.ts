import type {
  CollectionData,
  CollectionEntry,
  ManualPlace,
  ObjectCount,
  WasteWeight,
} from './collectionTypes';
import { isJsonObject } from './jsonObject';
import type {
  CategoryRecord,
  CountryRecord,
  LocationRecord,
  MessageRecord,
  ObjectRecord,
  ProjectRecord,
  StageRecord,
  UserRecord,
  WasteRecord,
} from './records';

// One reader per stored key. Each takes the stored text as the store gives it and says what it
// holds: nothing, a damaged value, or a value of the shape the app reads. None writes: a damaged
// value stays as it is for someone to look at, and the callers turn it into their own failure
// behaviour (no list, no record, no user) instead of handing a wrong shape to a screen.

/** What a stored text holds. */
export type Stored<T> =
  | { state: 'missing' }
  | { state: 'damaged'; problem: string }
  | { state: 'ok'; value: T };

/**
 * A stored value that is not what its key holds: not JSON, or not of the shape the app reads. It
 * is a SyntaxError of the stored format, so callers that already treat a text that is not JSON
 * as damaged treat every damage alike.
 */
export class DamagedValueError extends SyntaxError {
  constructor(key: string, problem: string) {
    super(`${key} holds a damaged value: ${problem}`);
    this.name = 'DamagedValueError';
  }
}

/** The value a reader found, or null when none is stored; a damaged value raises. */
export function valueOrNull<T>(key: string, stored: Stored<T>): T | null {
  if (stored.state === 'damaged') throw new DamagedValueError(key, stored.problem);
  return stored.state === 'ok' ? stored.value : null;
}

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isLooseId: Check = (value) => isNumber(value) || isText(value);

/** A record check: the members named must be present and each pass its check. */
function recordOf<T>(members: Record<keyof T & string, Check>): (value: unknown) => value is T {
  const entries = Object.entries<Check>(members);
  return (value): value is T =>
    isJsonObject(value) && entries.every(([member, check]) => check(value[member]));
}

export const isCountryRecord = recordOf<CountryRecord>({ id: isNumber, name: isText });
export const isLocationRecord = recordOf<LocationRecord>({
  id: isNumber,
  country_id: isNumber,
  region: isText,
  city: isText,
  town: isText,
});
export const isStageRecord = recordOf<StageRecord>({
  id: isNumber,
  zone: isText,
  super: isText,
  name: isText,
  image: isText,
});
export const isProjectRecord = recordOf<ProjectRecord>({
  id: isNumber,
  name: isText,
  order: isNumber,
});
export const isCategoryRecord = recordOf<CategoryRecord>({ id: isNumber, name: isText });
export const isObjectRecord = recordOf<ObjectRecord>({
  id: isNumber,
  name: isText,
  image: isText,
  category_id: isNumber,
  waste_id: isNumber,
});
export const isWasteRecord = recordOf<WasteRecord>({ id: isNumber, name: isText });
const isMessageRecord = (value: unknown): value is MessageRecord => isJsonObject(value);

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * A reader of a cached reference set: a JSON list whose records the lookups use. A record that
 * lacks a field the lookups read, or has it of another type, is left out (as if the server had not
 * sent it), so one odd record cannot take a whole selector down. JSON null reads as no value.
 */
function referenceList<T>(isRecord: (value: unknown) => value is T) {
  return (text: string | null): Stored<T[]> => {
    if (text === null) return { state: 'missing' };
    const parsed = parse(text);
    if (!parsed.ok) return { state: 'damaged', problem: 'not JSON' };
    if (parsed.value === null) return { state: 'missing' };
    if (!Array.isArray(parsed.value)) return { state: 'damaged', problem: 'not a list' };
    return { state: 'ok', value: parsed.value.filter(isRecord) };
  };
}

export const readCountries = referenceList(isCountryRecord);
export const readPlaces = referenceList(isLocationRecord);
export const readStages = referenceList(isStageRecord);
export const readProjects = referenceList(isProjectRecord);
export const readCategories = referenceList(isCategoryRecord);
export const readObjects = referenceList(isObjectRecord);
export const readWastes = referenceList(isWasteRecord);
export const readMessages = referenceList(isMessageRecord);

const isManualPlace = recordOf<ManualPlace>({
  country: isLooseId,
  region: isText,
  city: isText,
  town: isText,
  latitude: isText,
  longitude: isText,
});
const isObjectCount = recordOf<ObjectCount>({ id: isNumber, quantity: isNumber });
const isWasteWeight = recordOf<WasteWeight>({ id: isNumber, quantity: isText });
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);

// The JSON type of each member of a clean-up as the setters write it; absent members are fine.
const COLLECTION_MEMBERS: Record<keyof CollectionData, Check> = {
  status: (value) => value === 'Pendiente' || value === 'Enviado',
  id_collection: isLooseId,
  send_key: isText,
  date: isText,
  location_id: isLooseId,
  locationManual: isManualPlace,
  project: (value) => value === null || isNumber(value),
  zone: isText,
  stage_id: isNumber,
  initial_latitude: isLooseId,
  initial_longitude: isLooseId,
  final_latitude: isLooseId,
  final_longitude: isLooseId,
  objects: listOf(isObjectCount),
  wastes: listOf(isWasteWeight),
  length: isText,
  width: isText,
  remarks: isText,
  has_accumulations: (value) => value === true,
  accumulations: isText,
  image: isText,
};
const collectionMembers = Object.entries<Check>(COLLECTION_MEMBERS);

export function isCollectionEntry(value: unknown): value is CollectionEntry {
  if (!isJsonObject(value) || !isJsonObject(value.value)) return false;
  const { key } = value;
  if (typeof key !== 'number' || !Number.isInteger(key) || key < 1) return false;
  const data = value.value;
  return collectionMembers.every(([member, check]) => !(member in data) || check(data[member]));
}

/**
 * The reader of the clean-up list. No value is the empty list. Unlike the reference sets, one
 * damaged record damages the whole list: the list is written back whole after every change, so
 * leaving a record out on reading would delete it at the next keystroke.
 */
export function readCollections(text: string | null): Stored<CollectionEntry[]> {
  if (text === null) return { state: 'ok', value: [] };
  const parsed = parse(text);
  if (!parsed.ok) return { state: 'damaged', problem: 'not JSON' };
  const list = parsed.value;
  if (!Array.isArray(list)) return { state: 'damaged', problem: 'not a list' };
  if (!list.every(isCollectionEntry)) {
    const bad = list.findIndex((entry) => !isCollectionEntry(entry));
    return { state: 'damaged', problem: `element ${bad} is not a clean-up record` };
  }
  return { state: 'ok', value: list };
}

/** Registration made the reply the user exactly when it has an `email` member, of any value. */
export function isUserRecord(value: unknown): value is UserRecord {
  return isJsonObject(value) && 'email' in value;
}

/**
 * The reader of the signed-in user: a JSON object with an `email` member, the same test that
 * made it the user at registration. Anything else is damaged and counts as nobody signed in.
 */
export function readUser(text: string | null): Stored<UserRecord> {
  if (text === null) return { state: 'missing' };
  const parsed = parse(text);
  if (!parsed.ok) return { state: 'damaged', problem: 'not JSON' };
  const user = parsed.value;
  if (!isUserRecord(user)) return { state: 'damaged', problem: 'not a user record' };
  return { state: 'ok', value: user };
}

/**
 * The reader of `LOADING_DATA`, whether the last start-up download of the reference sets went
 * through: the text "true" or "false". Anything else is damaged and, like no value, tells of no
 * complete download.
 */
export function readLoadingFlag(text: string | null): Stored<boolean> {
  if (text === null) return { state: 'missing' };
  if (text === 'true' || text === 'false') return { state: 'ok', value: text === 'true' };
  return { state: 'damaged', problem: 'neither "true" nor "false"' };
}

/**
 * The reader of `LOADING_DATA_DATE`, when the last complete download ended: milliseconds since
 * 1970 as decimal digits (spaces around them are let pass).
 */
export function readLoadingDate(text: string | null): Stored<number> {
  if (text === null) return { state: 'missing' };
  if (!/^\s*-?\d+\s*$/.test(text)) return { state: 'damaged', problem: 'not a time in ms' };
  return { state: 'ok', value: Number(text) };
}

/** A device credential as the project server issues one: Base64url characters only. */
const CREDENTIAL = /^[A-Za-z0-9_-]{1,200}$/;

/** True for a text that can be a device credential. */
export function isCredential(value: unknown): value is string {
  return typeof value === 'string' && CREDENTIAL.test(value);
}

/** The reader of the device credential: its text as stored; anything else is damaged. */
export function readCredential(text: string | null): Stored<string> {
  if (text === null) return { state: 'missing' };
  if (!isCredential(text)) return { state: 'damaged', problem: 'not a credential' };
  return { state: 'ok', value: text };
}
