import fc from 'fast-check';

import { CHANGES } from './collectionChanges';
import { CLEARED, type ListChange } from './collectionQueue';
import { codePoints, isListText, listSplice, listText, type HeldElement } from './collectionList';
import type { TextSplice } from './storage/types';
import { readCollections } from './storedValues';

/** `splice` applied as SQLite applies it to a text value: counting code points. */
function spliced(text: string, splice: TextSplice): string {
  const characters = Array.from(text);
  return (
    characters.slice(0, splice.start).join('') + splice.text + characters.slice(splice.end).join('')
  );
}

function read(text: string): HeldElement[] {
  const stored = readCollections(text);
  if (stored.state !== 'ok') throw new Error(`not a list: ${text}`);
  return stored.value;
}

function apply(list: readonly HeldElement[], change: ListChange<unknown>): readonly HeldElement[] {
  const { next } = change(list);
  return next === undefined ? list : next === CLEARED ? [] : next;
}

// Remarks and photos of characters of every width: ASCII, two-byte, three-byte and astral ones
// (two UTF-16 units each), and those JSON escapes.
const textArb = fc.string({
  unit: fc.constantFrom('a', 'ñ', '中', '🌊', '𝄞', '"', '\\', '\n'),
  maxLength: 6,
});
const keyArb = fc.integer({ min: 1, max: 4 });
const changeArb: fc.Arbitrary<ListChange<unknown>> = fc.oneof(
  fc.tuple(keyArb, textArb).map(([key, text]) => CHANGES.setRemarks(key, text)),
  fc.tuple(keyArb, textArb).map(([key, text]) => CHANGES.setZone(key, text)),
  fc
    .tuple(keyArb, fc.option(textArb))
    .map(([key, text]) => CHANGES.setImage(key, text === null ? null : `data:${text}`)),
  fc
    .tuple(keyArb, fc.integer({ min: 1, max: 3 }), fc.integer({ min: 0, max: 2 }))
    .map(([key, id, quantity]) => CHANGES.setObject(key, { id, quantity })),
  fc.tuple(keyArb, fc.boolean()).map(([key, on]) => CHANGES.setCheckAccumulations(key, on)),
  fc.tuple(keyArb, textArb).map(([key, text]) => CHANGES.save(key, { remarks: text })),
  keyArb.map((key) => CHANGES.removeItem(key)),
  fc.constant(CHANGES.create()),
);

// Stored lists as another writer left them: astral text, an element the app cannot use (with
// white space inside it), records with members the app does not know.
const STORED = [
  '[]',
  '[{"key":1,"value":{"remarks":"🌊🌊 ola","image":"data:𝄞"}}]',
  '[{"key":1,"value":{"zone":"Ría"},"extra":"中"},{ "key" : "odd 🌊" },{"key":3,"value":{}}]',
  '[7,{"key":2,"value":{"remarks":"x","objects":[{"id":1,"quantity":2}]}},"𝄞"]',
];

describe('splicing the stored list', () => {
  test('a batch of changes spliced into the stored text gives the text of the list they make', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...STORED),
        fc.array(fc.array(changeArb, { minLength: 1, maxLength: 3 }), { maxLength: 6 }),
        (stored, batches) => {
          let list: readonly HeldElement[] = read(stored);
          let text = stored;
          for (const batch of batches) {
            const next = batch.reduce(apply, list);
            const splice = listSplice(list, next);
            expect(splice.length).toBe(codePoints(text));
            text = spliced(text, splice);
            expect(text).toBe(listText(next));
            list = next;
          }
          expect(JSON.parse(text)).toEqual(list.map((element) => element.stored));
        },
      ),
      { numRuns: 300 },
    );
  });

  test('a keystroke sends the member it changes, not the record around it', () => {
    const photo = `"data:image/jpeg;base64,${'QUJD'.repeat(1000)}"`;
    let list: readonly HeldElement[] = read(
      `[{"key":1,"value":{"image":${photo},"remarks":"🌊"}}]`,
    );
    // The first change of a record read from the store rewrites the record once.
    list = apply(list, CHANGES.setRemarks(1, '🌊a'));
    const next = apply(list, CHANGES.setRemarks(1, '🌊ab'));
    const splice = listSplice(list, next);
    expect(splice.text).toBe('"🌊ab"');
    // The photo before the remarks counts one character per unit; the astral one counts once.
    expect(splice.start).toBe(codePoints(`[{"key":1,"value":{"image":${photo},"remarks":`));
    expect(splice.end - splice.start).toBe(4);
    // A change of nothing replaces nothing.
    const same = listSplice(next, apply(next, CHANGES.setRemarks(1, '🌊ab')));
    expect(same).toMatchObject({ text: '', end: same.start });
  });

  test.each([
    ['[{"key":1,"value":{}},{"key":2,"value":{}}]', true],
    ['[]', true],
    ['[ ]', false],
    ['[{"key":1,"value":{}}, {"key":2,"value":{}}]', false],
    ['[{"key":1,"value":{}}]\n', false],
    ['[{ "key" : 1 }]', true],
  ])('the stored text %j is the list’s own text: %s', (text, exact) => {
    expect(isListText(text, read(text))).toBe(exact);
    if (exact) expect(listText(read(text))).toBe(text);
  });

  test.each([
    ['', 0],
    ['abc', 3],
    ['ñ中', 2],
    ['🌊𝄞', 2],
    ['a\uD800b', 3],
  ])('%j is %d characters as SQLite counts them', (text, points) => {
    expect(codePoints(text)).toBe(points);
  });
});
