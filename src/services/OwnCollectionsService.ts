import { serverCollectionId, type ServerCollectionId } from '@contract';

import { describeResult, signedApiCall } from './apiClient';
import { CollectionsService } from './CollectionsService';
import type { CollectionData } from './collectionTypes';
import { looseEquals } from './compare';
import { readOwnCollections, type OwnCollections } from './ownCollections';
import { LocalStore } from './storage/LocalStore';
import { StorageKeys } from './storage/keys';
import { SANDROP_APP_URL2 } from './urls';
import { UserService } from './UserService';

const LOG_TAG = '[OwnCollectionsService]';

/** The server's path of the caller's own clean-ups (version-3 interface). */
const OWN_COLLECTIONS_PATH = 'users/me/collections';

/**
 * The signed-in volunteer's clean-ups as the server holds them, read with the device credential,
 * so that a phone signed in again shows its volunteer's record. The last list read is kept under
 * `OWN_COLLECTIONS` for a start without a connection.
 */
export class OwnCollectionsService {
  /**
   * Asks the server for the list and keeps it; when the reply says the device counts, nothing of
   * this phone waits for its confirmation any longer. Null when there is no answer to read (no
   * connection, no credential, a refusal), logged; the kept list then stays as it was.
   */
  async refresh(): Promise<OwnCollections | null> {
    const result = await signedApiCall(
      OWN_COLLECTIONS_PATH,
      { headers: { Accept: 'application/json' } },
      { by: 'status', read: (data): data is unknown => readOwnCollections(data) !== null },
      SANDROP_APP_URL2,
    );
    if (result.kind !== 'ok') {
      console.log(LOG_TAG, 'list not read:', describeResult(result));
      return null;
    }
    const own = readOwnCollections(result.data);
    if (own === null) return null;
    await LocalStore.set(StorageKeys.OWN_COLLECTIONS, result.text);
    if (own.confirmed) {
      await new UserService().setAwaitsConfirmation(false);
      await new CollectionsService().markConfirmed();
    } else {
      await new UserService().setAwaitsConfirmation(true);
    }
    return own;
  }

  /**
   * The list as last read from the server, without the clean-ups deleted from this phone; none
   * when nothing readable is kept.
   */
  async stored(): Promise<CollectionData[]> {
    const [text, hidden] = await Promise.all([
      LocalStore.get(StorageKeys.OWN_COLLECTIONS),
      this.hidden(),
    ]);
    if (text === null) return [];
    let kept: CollectionData[];
    try {
      kept = readOwnCollections(JSON.parse(text))?.collections ?? [];
    } catch {
      console.log(LOG_TAG, 'the kept list is not JSON');
      return [];
    }
    return kept.filter((value) => !hidden.some((id) => looseEquals(id, value.id_collection)));
  }

  /**
   * Leaves the sent clean-up `serverId` out of what this phone shows of the server's list: the
   * volunteer deleted it from the phone, and it must not come back with the next reading.
   */
  async hide(serverId: ServerCollectionId): Promise<void> {
    const hidden = await this.hidden();
    if (hidden.some((id) => looseEquals(id, serverId))) return;
    await LocalStore.set(StorageKeys.HIDDEN_COLLECTIONS, JSON.stringify([...hidden, serverId]));
  }

  /** The server ids deleted from this phone; none when nothing readable is kept. */
  private async hidden(): Promise<ServerCollectionId[]> {
    const text = await LocalStore.get(StorageKeys.HIDDEN_COLLECTIONS);
    if (text === null) return [];
    try {
      const ids: unknown = JSON.parse(text);
      return Array.isArray(ids)
        ? ids
            .filter((id): id is number | string => typeof id === 'number' || typeof id === 'string')
            .map(serverCollectionId)
        : [];
    } catch {
      console.log(LOG_TAG, 'the deleted ids are not JSON');
      return [];
    }
  }
}
