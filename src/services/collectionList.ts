import type { CollectionData, CollectionEntry } from './collectionTypes';
import { isJsonObject } from './jsonObject';
import type { TextSplice } from './storage/types';
import { collectionEntryOf, isCollectionKey, type StoredElement } from './storedValues';

// The clean-up list as the store holds it while the app runs: one element per stored record, each
// with its JSON text. The stored text is the elements' texts joined, so a change of one record
// serialises that record alone, and within it only the members that changed: a keystroke in the
// remarks costs the remarks, not the photos of every clean-up.

/** An astral character: two UTF-16 units in JavaScript, one character in SQLite. */
const SURROGATE_PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;

/** The length of `text` in Unicode code points. */
export function codePoints(text: string): number {
  let pairs = 0;
  SURROGATE_PAIR.lastIndex = 0;
  while (SURROGATE_PAIR.exec(text) !== null) pairs += 1;
  return text.length - pairs;
}

/**
 * A text of the stored list whose length in code points is counted once, when first asked for:
 * a photo's text is scanned once, not at every keystroke of the record that holds it.
 */
class Piece {
  private counted = -1;
  constructor(
    readonly text: string,
    private readonly count: () => number = () => codePoints(text),
  ) {}

  get points(): number {
    if (this.counted < 0) this.counted = this.count();
    return this.counted;
  }
}

/**
 * A run of an element's text: punctuation and member names as plain (short) texts, compared by
 * what they say, and members' JSON as pieces, which a changed element shares with the element it
 * replaces wherever the member is unchanged.
 */
type Atom = string | Piece;

const atomText = (atom: Atom): string => (typeof atom === 'string' ? atom : atom.text);
const atomPoints = (atom: Atom): number =>
  typeof atom === 'string' ? codePoints(atom) : atom.points;
const sameAtom = (a: Atom, b: Atom): boolean => a === b || atomText(a) === atomText(b);

/** The JSON text of one member of a record's value, and the value it was made from. */
type MemberText = { readonly value: unknown; readonly piece: Piece };

/** A stored element, with the texts of its value's members once the app has changed it. */
export type HeldElement = StoredElement & {
  readonly memberTexts?: ReadonlyMap<string, MemberText>;
  /** The runs whose texts, one after the other, are `text`. */
  readonly atoms?: readonly Atom[];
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

/** Whether `text` is exactly the text `listText` makes of `list`, read from it by `readCollections`. */
export function isListText(text: string, list: readonly HeldElement[]): boolean {
  // The elements' texts are the very runs of `text` they were read from, in order: the text is
  // theirs joined exactly when it has no room for anything between them (white space).
  let length = list.length === 0 ? 2 : list.length + 1;
  for (const element of list) length += element.text.length;
  return text.length === length;
}

/** The position of the clean-up with `key`; -1 when none has it (odd elements have no key). */
export function indexOfKey(list: readonly HeldElement[], key: number): number {
  return list.findIndex((element) => element.entry !== null && element.entry.key === key);
}

/** The value as stored (members of another type included) of an element the app can use. */
export function storedValueOf(element: HeldElement): CollectionData {
  return (element.stored as { value: CollectionData }).value;
}

/** `{name:value,...}` as runs, with `valueOf` giving each member's runs. */
function objectAtoms(
  members: readonly (readonly [string, unknown])[],
  valueOf: (name: string, member: unknown) => readonly Atom[],
): Atom[] {
  const atoms: Atom[] = ['{'];
  for (const [name, member] of members) {
    if (member === undefined) continue;
    if (atoms.length > 1) atoms.push(',');
    atoms.push(`${JSON.stringify(name)}:`, ...valueOf(name, member));
  }
  atoms.push('}');
  return atoms;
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
  const valueAtoms = objectAtoms(Object.entries(value), (name, member) => {
    const known = before?.get(name);
    const piece =
      known !== undefined && known.value === member
        ? known.piece
        : new Piece(JSON.stringify(member));
    memberTexts.set(name, { value: member, piece });
    return [piece];
  });

  const record: Record<string, unknown> = isJsonObject(previous?.stored)
    ? { ...previous.stored, value }
    : { key, value };
  const atoms = objectAtoms(Object.entries(record), (name, member) =>
    name === 'value' ? valueAtoms : [JSON.stringify(member)],
  );
  let text = '';
  for (const atom of atoms) text += atomText(atom);
  return {
    text,
    stored: record,
    entry: collectionEntryOf(record),
    memberTexts,
    atoms,
  };
}

// Each element's text as one piece, so that an unchanged element is counted once.
const elementPieces = new WeakMap<HeldElement, Piece>();

function pieceOf(element: HeldElement): Piece {
  let piece = elementPieces.get(element);
  if (piece === undefined) {
    const { atoms } = element;
    piece =
      atoms === undefined
        ? new Piece(element.text)
        : new Piece(element.text, () => atoms.reduce((sum, atom) => sum + atomPoints(atom), 0));
    elementPieces.set(element, piece);
  }
  return piece;
}

/** The runs of `listText(list)`; the elements from `from` up to `to` in their own runs. */
function listAtoms(list: readonly HeldElement[], from: number, to: number): Atom[] {
  const atoms: Atom[] = ['['];
  list.forEach((element, index) => {
    if (index > 0) atoms.push(',');
    if (index >= from && index < to && element.atoms !== undefined) atoms.push(...element.atoms);
    else atoms.push(pieceOf(element));
  });
  atoms.push(']');
  return atoms;
}

/**
 * The splice that turns `listText(before)` into `listText(after)`, for a list `after` made from
 * `before` by a change: it replaces the runs between the longest common start and end, which for a
 * keystroke is the one member that changed, not the record (photo and all) that holds it.
 */
export function listSplice(
  before: readonly HeldElement[],
  after: readonly HeldElement[],
): TextSplice {
  const fewer = Math.min(before.length, after.length);
  let head = 0;
  while (head < fewer && before[head] === after[head]) head += 1;
  let tail = 0;
  while (tail < fewer - head && before[before.length - 1 - tail] === after[after.length - 1 - tail])
    tail += 1;
  const old = listAtoms(before, head, before.length - tail);
  const next = listAtoms(after, head, after.length - tail);

  const shorter = Math.min(old.length, next.length);
  let first = 0;
  while (first < shorter && sameAtom(old[first], next[first])) first += 1;
  let last = 0;
  while (
    last < shorter - first &&
    sameAtom(old[old.length - 1 - last], next[next.length - 1 - last])
  )
    last += 1;

  let start = 0;
  for (let i = 0; i < first; i += 1) start += atomPoints(old[i]);
  let end = start;
  for (let i = first; i < old.length - last; i += 1) end += atomPoints(old[i]);
  let length = end;
  for (let i = old.length - last; i < old.length; i += 1) length += atomPoints(old[i]);
  let text = '';
  for (let i = first; i < next.length - last; i += 1) text += atomText(next[i]);
  return { start, end, text, length };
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
