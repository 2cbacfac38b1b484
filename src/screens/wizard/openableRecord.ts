import { CollectionStatus, type CollectionEntry } from '@/services/collectionTypes';
import { serverIdOf } from '@/screens/history/rowRules';

/**
 * Whether a wizard step may open on the stored clean-up. The browser's Back and Forward bring
 * back steps of clean-ups that are gone (deleted, or removed by a sign-out) or already sent and
 * known to the server; such a step would write into nothing, or send a clean-up again.
 */
export function stepMayOpen(entry: CollectionEntry | null): boolean {
  if (entry === null) return false;
  return !(entry.value.status === CollectionStatus.sent && serverIdOf(entry.value) !== null);
}
