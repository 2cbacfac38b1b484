import type { CollectionData, CollectionEntry } from '../../services/collectionTypes';
import { looseEquals } from '../../services/compare';
import { serverIdOf } from './rowRules';

/**
 * One row of the history: a clean-up kept on the phone, or one that only the server holds (read
 * with the device credential after signing in again). A server row has a key of its own below 1,
 * which no stored clean-up has, and cannot be sent: it is sent already. Deleting it only stops
 * this phone showing it.
 */
export type HistoryRow = { id: string; entry: CollectionEntry; fromServer: boolean };

/**
 * The history's rows: the server's clean-ups that no stored one names by its server id, oldest
 * first (they were sent before this phone's records were made), then the stored ones in stored
 * order.
 */
export function historyRows(
  stored: readonly CollectionEntry[],
  fromServer: readonly CollectionData[],
): HistoryRow[] {
  const storedIds = stored.map((entry) => serverIdOf(entry.value)).filter((id) => id !== null);
  const onlyOnServer = fromServer.filter((value) => {
    const id = serverIdOf(value);
    return id !== null && !storedIds.some((known) => looseEquals(known, id));
  });
  return [
    ...onlyOnServer.map((value, index) => ({
      id: `server-${String(serverIdOf(value))}`,
      entry: { key: -index, value },
      fromServer: true,
    })),
    ...stored.map((entry) => ({ id: String(entry.key), entry, fromServer: false })),
  ];
}
