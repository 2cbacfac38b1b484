import { serverCollectionId } from '@contract';

import { CollectionStatus, type CollectionData } from './collectionTypes';
import { isJsonObject } from './jsonObject';

/**
 * What the server lists of the signed-in volunteer's clean-ups to this device: whether the
 * device's credential counts yet, and each clean-up as a sent record of the history.
 */
export type OwnCollections = { confirmed: boolean; collections: CollectionData[] };

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/**
 * One listed clean-up as a sent record: its server id, date, place and stage. Null for an
 * element without an id, which names no page.
 */
function recordOf(element: unknown): CollectionData | null {
  if (!isJsonObject(element) || !isId(element.id)) return null;
  const record: CollectionData = {
    status: CollectionStatus.sent,
    id_collection: serverCollectionId(element.id),
  };
  if (typeof element.date === 'string') record.date = element.date;
  if (isId(element.stage_id)) record.stage_id = element.stage_id;
  if (isId(element.location_id)) record.location_id = element.location_id;
  const manual = element.locationManual;
  if (isJsonObject(manual) && isId(manual.country)) {
    const town = typeof manual.town === 'string' ? manual.town : '';
    record.locationManual = {
      country: manual.country,
      region: '',
      city: '',
      town,
      latitude: '',
      longitude: '',
    };
  }
  if (element.awaiting_confirmation === true) record.awaiting_confirmation = true;
  return record;
}

/**
 * The reader of the server's reply (and of its stored copy): an object with `confirmed` and a
 * list `collections`. An element the history cannot show is skipped; any other shape is null.
 */
export function readOwnCollections(data: unknown): OwnCollections | null {
  if (!isJsonObject(data) || !Array.isArray(data.collections)) return null;
  const collections = data.collections
    .map(recordOf)
    .filter((record): record is CollectionData => record !== null);
  return { confirmed: data.confirmed !== false, collections };
}
