import { CollectionStatus } from '../../services/collectionTypes';
import type { CollectionsService } from '../../services/CollectionsService';

/** How long the busy indicator shows before the record is created. */
export const CREATE_DELAY_MS = 500;

/**
 * Creates the new clean-up: the record, then its status, then its date, each after the previous
 * one. Answers the new key, or null when the store could not create or date the record.
 */
export async function createCollection(
  collections: Pick<CollectionsService, 'create' | 'setSend' | 'initDate'>,
): Promise<number | null> {
  try {
    const entry = await collections.create();
    if (!(await collections.setSend(entry.key, CollectionStatus.pending))) return null;
    if (!(await collections.initDate(entry.key))) return null;
    return entry.key;
  } catch (error) {
    console.log('[LoadingCreate] record not created:', error);
    return null;
  }
}
