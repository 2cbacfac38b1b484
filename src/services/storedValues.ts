import {
  COLLECTION_MEMBERS,
  type CollectionData,
  type ManualPlace,
  type MemberKind,
  type ObjectCount,
  type WasteWeight,
} from '@contract';

import type { CollectionEntry } from './collectionTypes';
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

/** How one member of a cached record is read: its value as the app uses it, or `BAD`. */
const BAD = Symbol('bad');
type MemberRead = (value: unknown) => unknown;

const text: MemberRead = (value) => (typeof value === 'string' ? value : BAD);
const wholeNumber: MemberRead = (value) => (isNumber(value) ? value : BAD);
/**
 * An id the lookups compare loosely: a number, or a text of decimal digits ("12"), which the app
 * then holds as the number it stands for.
 */
const looseNumber: MemberRead = (value) => {
  if (isNumber(value)) return value;
  return typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : BAD;
};
/** A stage's group, where null stands for "no group" like the empty text. */
const groupText: MemberRead = (value) => (value === null ? '' : text(value));

/**
 * A reader of one kind of cached record: the members named must be present and readable; the
 * record is handed on with those members as read (a text id as its number) and every other
 * member the server sent. Anything else is not a record of that kind (undefined).
 */
function recordReader<T>(
  members: Record<keyof T & string, MemberRead>,
): (value: unknown) => T | undefined {
  const entries = Object.entries<MemberRead>(members);
  return (value) => {
    if (!isJsonObject(value)) return undefined;
    let record: Record<string, unknown> = value;
    for (const [member, read] of entries) {
      const got = read(value[member]);
      if (got === BAD) return undefined;
      if (got !== value[member]) record = { ...record, [member]: got };
    }
    return record as T;
  };
}

// The loose or exact comparison of each id decides what a record may hold: where the lookups
// compare loosely (place, stage, object and bin ids), a text of digits is the same id; the
// country lookup compares exactly, so there only a number is an id.
const readCountryRecord = recordReader<CountryRecord>({ id: wholeNumber, name: text });
const readLocationRecord = recordReader<LocationRecord>({
  id: looseNumber,
  country_id: looseNumber,
  region: text,
  city: text,
  town: text,
});
const readStageRecord = recordReader<StageRecord>({
  id: looseNumber,
  zone: text,
  super: groupText,
  name: text,
  image: text,
});
const readProjectRecord = recordReader<ProjectRecord>({
  id: wholeNumber,
  name: text,
  order: wholeNumber,
});
const readCategoryRecord = recordReader<CategoryRecord>({ id: looseNumber, name: text });
const readObjectRecord = recordReader<ObjectRecord>({
  id: looseNumber,
  name: text,
  image: text,
  category_id: looseNumber,
  waste_id: looseNumber,
});
const readWasteRecord = recordReader<WasteRecord>({ id: looseNumber, name: text });
const readMessageRecord = (value: unknown): MessageRecord | undefined =>
  isJsonObject(value) ? value : undefined;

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
function referenceList<T>(readRecord: (value: unknown) => T | undefined) {
  return (text: string | null): Stored<T[]> => {
    if (text === null) return { state: 'missing' };
    const parsed = parse(text);
    if (!parsed.ok) return { state: 'damaged', problem: 'not JSON' };
    if (parsed.value === null) return { state: 'missing' };
    if (!Array.isArray(parsed.value)) return { state: 'damaged', problem: 'not a list' };
    const records: T[] = [];
    for (const item of parsed.value as unknown[]) {
      const record = readRecord(item);
      if (record !== undefined) records.push(record);
    }
    return { state: 'ok', value: records };
  };
}

export const readCountries = referenceList(readCountryRecord);
export const readPlaces = referenceList(readLocationRecord);
export const readStages = referenceList(readStageRecord);
export const readProjects = referenceList(readProjectRecord);
export const readCategories = referenceList(readCategoryRecord);
export const readObjects = referenceList(readObjectRecord);
export const readWastes = referenceList(readWasteRecord);
export const readMessages = referenceList(readMessageRecord);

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

// The JSON type the app reads for each kind of member of a clean-up; absent members are fine.
// Only the type is checked, not the server's bounds: older records and records of other versions
// may hold other texts of status, a null server id or a text stage id, which the screens read as
// such.
const KIND_CHECKS: Record<MemberKind, Check> = {
  text: isText,
  dateTime: isText,
  id: isLooseId,
  placeId: isLooseId,
  projectId: (value) => value === null || isNumber(value),
  manualPlace: isManualPlace,
  coordinate: isLooseId,
  objectCounts: listOf(isObjectCount),
  wasteWeights: listOf(isWasteWeight),
  flag: (value) => value === true,
  photo: isText,
  status: isText,
  serverId: (value) => value === null || isLooseId(value),
  sendKey: isText,
  pageKey: isText,
};
const collectionMembers = Object.entries(COLLECTION_MEMBERS).map(
  ([member, rule]) => [member, KIND_CHECKS[rule.kind]] as const,
);

/** Whether a stored key is one the app gives: a whole number of 1 or more. */
export function isCollectionKey(key: unknown): key is number {
  return typeof key === 'number' && Number.isInteger(key) && key >= 1;
}

/**
 * The clean-up as the screens read it from one stored element, or null when the app cannot use
 * the element at all (not an object, no whole-number key of 1 or more, a value that is not an
 * object). Members of another type than the app reads are left out of what the screens get; they
 * stay in the stored element.
 */
export function collectionEntryOf(element: unknown): CollectionEntry | null {
  if (!isJsonObject(element) || !isJsonObject(element.value)) return null;
  const { key, value } = element;
  if (!isCollectionKey(key)) return null;
  const odd = collectionMembers.filter(
    ([member, check]) => member in value && !check(value[member]),
  );
  if (odd.length === 0) return { key, value: value as CollectionData };
  const readable: Record<string, unknown> = { ...value };
  for (const [member] of odd) delete readable[member];
  return { key, value: readable as CollectionData };
}

/** One element of the stored clean-up list: its text exactly as stored, and what it holds. */
export type StoredElement = {
  readonly text: string;
  /** The element parsed, as stored */
  readonly stored: unknown;
  /** What the screens read of it; null when the app cannot use it */
  readonly entry: CollectionEntry | null;
};

/**
 * The texts of the elements of a JSON list, each exactly as it stands in `text`. `text` must be
 * valid JSON holding a list. Strings are skipped by searching for their closing quote, so a photo
 * of megabytes costs a few searches, not a step per character.
 */
export function elementTexts(text: string): string[] {
  const texts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 34 /* " */) {
      let end = text.indexOf('"', i + 1);
      for (;;) {
        let backslashes = 0;
        while (text.charCodeAt(end - 1 - backslashes) === 92 /* \ */) backslashes += 1;
        if (backslashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      i = end;
    } else if (code === 91 /* [ */ || code === 123 /* { */) {
      depth += 1;
      if (depth === 1) start = i + 1;
    } else if (code === 93 /* ] */ || code === 125 /* } */) {
      depth -= 1;
      if (depth === 0) {
        const last = text.slice(start, i).trim();
        if (last !== '') texts.push(last);
        break;
      }
    } else if (code === 44 /* , */ && depth === 1) {
      texts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  return texts;
}

/**
 * The reader of the clean-up list. No value is the empty list. Only a text that is not JSON, or
 * JSON that is not a list, is damaged: an element the app cannot use, or a member of another
 * type, is kept as stored (with its exact text), so a change of another record never rewrites it
 * and one odd record never hides the others.
 */
export function readCollections(text: string | null): Stored<StoredElement[]> {
  if (text === null) return { state: 'ok', value: [] };
  const parsed = parse(text);
  if (!parsed.ok) return { state: 'damaged', problem: 'not JSON' };
  const list = parsed.value;
  if (!Array.isArray(list)) return { state: 'damaged', problem: 'not a list' };
  const texts = elementTexts(text);
  return {
    state: 'ok',
    value: list.map((stored: unknown, index) => ({
      text: texts[index],
      stored,
      entry: collectionEntryOf(stored),
    })),
  };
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
