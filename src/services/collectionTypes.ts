import type { CollectionData, CollectionKey, Coordinate } from '@contract';

// The clean-up document is declared in `contract/`, shared with the project server; what follows
// is the phone's own: a stored record and a position handed over by the GPS.
export {
  CollectionStatus,
  type CollectionData,
  type CollectionKey,
  type CollectionStatusText,
  type Coordinate,
  type ManualPlace,
  type ObjectCount,
  type ServerCollectionId,
  type WasteWeight,
} from '@contract';

/** One stored clean-up: its local key (1 or more, unique) and its answers. */
export type CollectionEntry = { key: CollectionKey; value: CollectionData };

/** A position with the two coordinates, as the GPS hands it over. */
export type Position = { latitude: Coordinate; longitude: Coordinate };
