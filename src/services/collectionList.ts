import type { CollectionData, CollectionEntry } from './collectionTypes';
import { isJsonObject } from './jsonObject';
import { collectionEntryOf, isCollectionKey, type StoredElement } from './storedValues';

// The clean-up list as the store holds it while the app runs: one element per stored record, each
// with its JSON text. The stored text is the elements' texts joined, so a change of one record
// serialises that record alone, and within it only the members that changed: a keystroke in the
// remarks costs the remarks, not the photos of every clean-up.

/** The JSON text of one member of a record's value, and the value it was made from. */
type MemberText = { readonly value: unknown; readonly text: string };

/** A stored element, with the texts of its value's members once the app has changed it. */
export type HeldElement = StoredElement & {
  readonly memberTexts?: ReadonlyMap<string, MemberText>;
};

/**
 * The text stored under `COLLECTIONS_KEY` for `list`. Texts are put together with `+`, which
 * links them instead of copying: the one copy of the whole text is made where it is written.
 */
export function listText(list: readonly HeldElement[]): string {
  let text = '[';
  list.forEach((element, index) => {
    text += index === 0 ? element.text : ',' + element.text;
  });
  return text + ']';
}

/** `{member,member,...}` of member texts, linked like `listText`. */
function objectText(members: readonly string[]): string {
  let text = '{';
  members.forEach((member, index) => {
    text += index === 0 ? member : ',' + member;
  });
  return text + '}';
}

/** The position of the clean-up with `key`; -1 when none has it (odd elements have no key). */
export function indexOfKey(list: readonly HeldElement[], key: number): number {
  return list.findIndex((element) => element.entry !== null && element.entry.key === key);
}

/** The value as stored (members of another type included) of an element the app can use. */
export function storedValueOf(element: HeldElement): CollectionData {
  return (element.stored as { value: CollectionData }).value;
}

/**
 * The element for clean-up `key` with `value`. Its text is what `JSON.stringify` would give for
 * the record (the stored record's other members kept), made from the previous element's member
 * texts wherever a member is the very value it was: setters build a new value that shares the
 * members they leave alone.
 */
export function elementWith(
  previous: HeldElement | null,
  key: number,
  value: CollectionData,
): HeldElement {
  const before = previous?.memberTexts;
  const memberTexts = new Map<string, MemberText>();
  const members: string[] = [];
  for (const [name, member] of Object.entries(value)) {
    if (member === undefined) continue;
    const known = before?.get(name);
    const text =
      known !== undefined && known.value === member ? known.text : JSON.stringify(member);
    memberTexts.set(name, { value: member, text });
    members.push(`${JSON.stringify(name)}:${text}`);
  }
  const valueText = objectText(members);

  const record: Record<string, unknown> = isJsonObject(previous?.stored)
    ? { ...previous.stored, value }
    : { key, value };
  const parts: string[] = [];
  for (const [name, member] of Object.entries(record)) {
    if (member === undefined) continue;
    parts.push(`${JSON.stringify(name)}:${name === 'value' ? valueText : JSON.stringify(member)}`);
  }
  return {
    text: objectText(parts),
    stored: record,
    entry: collectionEntryOf(record),
    memberTexts,
  };
}

/**
 * The key of a new clean-up: the last usable one's plus 1 (1 when there is none), stepped past
 * any key an odd element holds, so that no two elements ever share one.
 */
export function nextKey(list: readonly HeldElement[]): number {
  let last = 0;
  for (const element of list) if (element.entry !== null) last = element.entry.key;
  const taken = new Set<number>();
  for (const element of list) {
    if (element.entry !== null || !isJsonObject(element.stored)) continue;
    const key = Number(element.stored.key);
    if (Number.isFinite(key)) taken.add(key);
  }
  let key = last + 1;
  while (taken.has(key) || !isCollectionKey(key)) key += 1;
  return key;
}

/** A copy of a parsed JSON value that shares nothing changeable with it (texts are shared). */
export function copyJson<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyJson) as T;
  if (isJsonObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) copy[name] = copyJson(member);
    return copy as T;
  }
  return value;
}

/** The clean-ups the screens read, copied, in stored order; odd elements are left out. */
export function entriesOf(list: readonly HeldElement[]): CollectionEntry[] {
  const entries: CollectionEntry[] = [];
  for (const element of list) if (element.entry !== null) entries.push(copyJson(element.entry));
  return entries;
}
