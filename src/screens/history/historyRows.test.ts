import { serverCollectionId } from '@contract';

import type { CollectionData, CollectionEntry } from '../../services/collectionTypes';
import { historyRows } from './historyRows';

const sent = (id: number | string, more: CollectionData = {}): CollectionData => ({
  status: 'Enviado',
  id_collection: serverCollectionId(id),
  ...more,
});
const stored = (key: number, value: CollectionData): CollectionEntry => ({ key, value });

describe('the history’s rows', () => {
  test.each<[string, CollectionEntry[], CollectionData[], [string, boolean][]]>([
    ['nothing anywhere', [], [], []],
    [
      'a phone signed in again: only the server’s clean-ups, in its order',
      [],
      [sent(7), sent(9)],
      [
        ['server-7', true],
        ['server-9', true],
      ],
    ],
    [
      'a clean-up the phone keeps is shown once, as the phone keeps it (an id as text too)',
      [stored(1, sent('9')), stored(2, { status: 'Pendiente' })],
      [sent(7), sent(9)],
      [
        ['server-7', true],
        ['1', false],
        ['2', false],
      ],
    ],
    [
      'a stored clean-up still without its server id hides none of the server’s',
      [stored(3, { status: 'Enviado' })],
      [sent(4)],
      [
        ['server-4', true],
        ['3', false],
      ],
    ],
  ])('%s', (_case, phone, server, expected) => {
    const rows = historyRows(phone, server);
    expect(rows.map((row) => [row.id, row.fromServer])).toEqual(expected);
    // A server row never takes a key a stored clean-up has (keys start at 1).
    for (const row of rows.filter((r) => r.fromServer)) expect(row.entry.key).toBeLessThan(1);
  });

  test('a server row keeps what the server said of it', () => {
    const [row] = historyRows([], [sent(5, { awaiting_confirmation: true, stage_id: 3 })]);
    expect(row.entry.value).toEqual(sent(5, { awaiting_confirmation: true, stage_id: 3 }));
  });
});
