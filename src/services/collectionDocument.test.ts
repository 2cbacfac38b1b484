import { collectionDocument } from '../../server/src/collections/document';
import { sentDocument } from './collectionSending';
import type { CollectionData } from './collectionTypes';
import { collectionEntryOf } from './storedValues';
import { EVERY_MEMBER } from '@/testing/collectionFixture';

// The app reads and sends the clean-up by the same declaration the server checks it with: what
// the wizard writes, the app reads back whole and the server takes; a value the server refuses
// is still read (a stored record is never hidden for its bounds), and a member of another JSON
// type is left out of what the screens read and refused by the server.

const full = EVERY_MEMBER;

const readBack = (value: unknown) => collectionEntryOf({ key: 1, value })?.value;

/** The members the server faults in a sending of `value`. */
function serverFaults(value: CollectionData): string[] {
  const checked = collectionDocument.safeParse(sentDocument(4, value));
  return checked.success ? [] : [...new Set(checked.error.issues.map((i) => String(i.path[0])))];
}

describe('the clean-up document on both sides', () => {
  test('a clean-up with every member is read back whole, and its sending is taken', () => {
    expect(readBack(full)).toEqual(full);
    expect(serverFaults(full)).toEqual([]);
  });

  test('a record of only what the server needs is taken', () => {
    expect(serverFaults({ date: full.date, location_id: '12', stage_id: '3' })).toEqual([]);
  });

  // Values of the member's JSON type beyond what the server takes: the app keeps reading them.
  test.each<[string, CollectionData]>([
    ['zone', { zone: 'p'.repeat(201) }],
    ['remarks', { remarks: 'r'.repeat(5001) }],
    ['accumulations', { accumulations: 'a'.repeat(1001) }],
    ['length', { length: '1'.repeat(101) }],
    ['initial_latitude', { initial_latitude: 90.5 }],
    ['final_longitude', { final_longitude: 'x'.repeat(65) }],
    ['stage_id', { stage_id: 'tres' }],
    ['project', { project: 0 }],
    ['objects', { objects: [{ id: 1, quantity: 1001 }] }],
    ['wastes', { wastes: [{ id: 2, quantity: '100000.5' }] }],
    ['wastes', { wastes: [{ id: 2, quantity: '-1' }] }],
    ['date', { date: 'ayer' }],
  ])('%s beyond the server’s bounds is read, and refused', (member, changes) => {
    const value = { ...full, ...changes };
    expect(readBack(value)).toEqual(value);
    expect(serverFaults(value)).toEqual([member]);
  });

  // Members of another JSON type than the declaration's: left out of what the screens read.
  test.each<[string, unknown]>([
    ['zone', 5],
    ['project', 'tres'],
    ['has_accumulations', 'true'],
    ['objects', [{ id: 1, quantity: '3' }]],
    ['wastes', [{ id: 2, quantity: 0.5 }]],
    ['locationManual', 'Porto'],
  ])('%s of another type is left out of what is read, and refused', (member, odd) => {
    const value = { ...full, [member]: odd } as CollectionData;
    expect(readBack(value)).toEqual(
      Object.fromEntries(Object.entries(full).filter(([name]) => name !== member)),
    );
    expect(serverFaults(value)).toEqual([member]);
  });
});
