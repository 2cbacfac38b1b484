import { serverCollectionId } from '@contract';
import type { CollectionData } from '@/services/collectionTypes';
import { stepMayOpen } from './openableRecord';

test.each<[string, CollectionData | null, boolean]>([
  ['no such clean-up', null, false],
  ['a new pending clean-up', { status: 'Pendiente', date: '2024-05-01T09:30:00.000Z' }, true],
  ['a pending clean-up refused once', { status: 'Pendiente', location_id: 12 }, true],
  [
    'a sent clean-up with its server id',
    { status: 'Enviado', id_collection: serverCollectionId(31) },
    false,
  ],
  [
    'a sent clean-up with a text id',
    { status: 'Enviado', id_collection: serverCollectionId('a7') },
    false,
  ],
  // accepted without an id: the history sends it again, so it is not settled yet
  ['a sent clean-up without an id', { status: 'Enviado' }, true],
  [
    'a sent clean-up whose id is the text "undefined"',
    { status: 'Enviado', id_collection: serverCollectionId('undefined') },
    true,
  ],
])('%s: %p', (_, value, opens) => {
  expect(stepMayOpen(value === null ? null : { key: 3, value })).toBe(opens);
});
