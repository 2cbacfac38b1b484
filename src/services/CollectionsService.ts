import type { ServerCollectionId } from '@/navigation/routes';
import { CLEARED, enqueue, type ListChange } from './collectionQueue';
import { sendCollection, type SendResult } from './collectionSending';
import {
  type CollectionData,
  type CollectionEntry,
  type CollectionStatusText,
  type Coordinate,
  type ManualPlace,
  type ObjectCount,
  type Position,
  type WasteWeight,
} from './collectionTypes';
import { looseEquals } from './compare';
import type { LooseId } from './records';
import { SavingsService } from './SavingsService';
import { DamagedValueError } from './storedValues';

export { SEND_KEY_HEADER, type SendResult } from './collectionSending';

const LOG_TAG = '[CollectionsService]';

/** A damaged stored list reads as empty to the screens; it is never written over. */
function unlessDamaged<T>(read: Promise<T>, fallback: T): Promise<T> {
  return read.catch((error: unknown) => {
    if (!(error instanceof DamagedValueError)) throw error;
    console.log(LOG_TAG, 'the stored list is unreadable:', error.message);
    return fallback;
  });
}

function indexOfKey(list: readonly CollectionEntry[], key: number): number {
  return list.findIndex((entry) => looseEquals(entry.key, key));
}

/** Replaces the value of the first entry with `key`; false (and no write) when none has it. */
function updateValue(
  key: number,
  update: (value: CollectionData) => CollectionData,
): ListChange<boolean> {
  return (list) => {
    const index = indexOfKey(list, key);
    if (index < 0) return { result: false };
    const next = list.slice();
    next[index] = { key: list[index].key, value: update(list[index].value) };
    return { result: true, next };
  };
}

function without<T extends object, K extends keyof T>(value: T, ...members: K[]): Omit<T, K> {
  const copy = { ...value };
  for (const member of members) delete copy[member];
  return copy;
}

/** Merges `element` into `items` by id: replaced in place, removed when zero, appended when new. */
function mergeById<T extends { id: unknown }>(
  items: readonly T[] | undefined,
  element: T,
  isZero: boolean,
): T[] | undefined {
  if (items === undefined) return isZero ? undefined : [element];
  const index = items.findIndex((item) => looseEquals(item.id, element.id));
  if (index < 0) return isZero ? items.slice() : [...items, element];
  return isZero
    ? items.filter((_, i) => i !== index)
    : items.map((item, i) => (i === index ? element : item));
}

/**
 * The clean-ups kept on the phone, stored as one list under `COLLECTIONS_KEY`, with their sending
 * (`collectionSending.ts`) and their savings (`SavingsService.ts`) at hand. Instances hold nothing: create one wherever needed. Every change of the list, from
 * any instance, goes through one queue, so changes started without waiting take effect in the
 * order they were started.
 *
 * Reads (`list`, `get`, `create`) raise when the store fails, since they have nothing to give;
 * writes log the failure and answer false, and a failed write leaves the stored list as it was.
 */
export class CollectionsService {
  /** Every stored clean-up, in creation order (ascending keys); none when the list is damaged. */
  list(): Promise<CollectionEntry[]> {
    return unlessDamaged(
      enqueue((list) => ({ result: list.slice(), shares: true })),
      [],
    );
  }

  /** The clean-up with `key`, or null (also when the stored list is damaged). */
  get(key: number): Promise<CollectionEntry | null> {
    return unlessDamaged(
      enqueue((list) => {
        const index = indexOfKey(list, key);
        return { result: index < 0 ? null : list[index], shares: true };
      }),
      null,
    );
  }

  /**
   * Appends a clean-up with an empty value. Its key is the last one's plus 1 (1 for an empty
   * list): deleting the newest clean-ups frees their keys, a gap further down is never filled.
   */
  create(): Promise<CollectionEntry> {
    return enqueue((list) => {
      const last = list[list.length - 1];
      const entry: CollectionEntry = { key: last === undefined ? 1 : last.key + 1, value: {} };
      return { result: entry, next: [...list, entry], shares: true };
    });
  }

  /** Replaces the value of the clean-up with `key`; false when there is none, or on failure. */
  save(key: number, value: CollectionData): Promise<boolean> {
    return this.change(
      'save',
      updateValue(key, () => value),
    );
  }

  /** Removes the clean-up with `key` (an unknown key changes nothing); false only on failure. */
  removeItem(key: number): Promise<boolean> {
    return this.change('removeItem', (list) => ({
      result: true,
      next: list.filter((entry) => !looseEquals(entry.key, key)),
    }));
  }

  /**
   * Removes every clean-up, also from a stored list that cannot be read. It waits behind the
   * changes already started, so a change still pending cannot bring a removed list back.
   */
  clearAll(): Promise<boolean> {
    return this.change('clearAll', () => ({ result: true, next: CLEARED }), { overwrites: true });
  }

  /** Sets the status; the server's id is kept when given and removed otherwise. */
  setSend(key: number, status: CollectionStatusText, serverId?: ServerCollectionId | null) {
    return this.set('setSend', key, (value) =>
      serverId === undefined || serverId === null
        ? { ...without(value, 'id_collection'), status }
        : { ...value, status, id_collection: serverId },
    );
  }

  /** Dates the clean-up now. */
  initDate(key: number) {
    return this.setDate(key, new Date());
  }

  /** Sets the date; a Date is stored as its ISO 8601 text in UTC. */
  setDate(key: number, date: Date | string) {
    const text = typeof date === 'string' ? date : date.toISOString();
    return this.set('setDate', key, (value) => ({ ...value, date: text }));
  }

  /** Sets the project; null stands for "no associated project". */
  setProject(key: number, projectId: number | null) {
    return this.set('setProject', key, (value) => ({ ...value, project: projectId }));
  }

  setZone(key: number, zone: string) {
    return this.set('setZone', key, (value) => ({ ...value, zone }));
  }

  setStage(key: number, stageId: number) {
    return this.set('setStage', key, (value) => ({ ...value, stage_id: stageId }));
  }

  /**
   * Picks a listed municipality and drops any hand-typed place. The id -1 (number or text) marks
   * a typed place and changes nothing here: `setLocationManual` writes those.
   */
  setLocation(key: number, locationId: LooseId) {
    return this.set('setLocation', key, (value) =>
      locationId === -1 || locationId === '-1'
        ? value
        : { ...without(value, 'locationManual'), location_id: locationId },
    );
  }

  /** Stores a hand-typed place with its id (always -1). */
  setLocationManual(key: number, locationId: LooseId, place: ManualPlace) {
    return this.set('setLocationManual', key, (value) => ({
      ...value,
      location_id: locationId,
      locationManual: place,
    }));
  }

  setInitialLocalize(key: number, position: Position) {
    return this.set('setInitialLocalize', key, (value) => ({
      ...value,
      initial_latitude: position.latitude,
      initial_longitude: position.longitude,
    }));
  }

  setInitLatitude(key: number, latitude: Coordinate) {
    return this.set('setInitLatitude', key, (value) => ({ ...value, initial_latitude: latitude }));
  }

  setInitLongitude(key: number, longitude: Coordinate) {
    return this.set('setInitLongitude', key, (value) => ({
      ...value,
      initial_longitude: longitude,
    }));
  }

  setFinalLocalize(key: number, position: Position) {
    return this.set('setFinalLocalize', key, (value) => ({
      ...value,
      final_latitude: position.latitude,
      final_longitude: position.longitude,
    }));
  }

  setFinalLatitude(key: number, latitude: Coordinate) {
    return this.set('setFinalLatitude', key, (value) => ({ ...value, final_latitude: latitude }));
  }

  setFinalLongitude(key: number, longitude: Coordinate) {
    return this.set('setFinalLongitude', key, (value) => ({
      ...value,
      final_longitude: longitude,
    }));
  }

  /**
   * Records the count of one object kind: a new id is appended, a known one replaced in place,
   * and a count of 0 removes it (or adds nothing).
   */
  setObject(key: number, element: ObjectCount) {
    return this.set('setObject', key, (value) => {
      const objects = mergeById(value.objects, element, element.quantity === 0);
      return objects === undefined ? value : { ...value, objects };
    });
  }

  /**
   * Records the kilograms of one waste bin type, merged like `setObject`. Only the exact text "0"
   * counts as nothing: "0.0" is kept.
   */
  setWaste(key: number, element: WasteWeight) {
    return this.set('setWaste', key, (value) => {
      const wastes = mergeById(value.wastes, element, element.quantity === '0');
      return wastes === undefined ? value : { ...value, wastes };
    });
  }

  setLength(key: number, length: string) {
    return this.set('setLength', key, (value) => ({ ...value, length }));
  }

  setWidth(key: number, width: string) {
    return this.set('setWidth', key, (value) => ({ ...value, width }));
  }

  setRemarks(key: number, remarks: string) {
    return this.set('setRemarks', key, (value) => ({ ...value, remarks }));
  }

  setAccumulations(key: number, accumulations: string) {
    return this.set('setAccumulations', key, (value) => ({ ...value, accumulations }));
  }

  /** Ticks the accumulations box; unticking also drops their kind and photo. */
  setCheckAccumulations(key: number, checked: boolean) {
    return this.set('setCheckAccumulations', key, (value) =>
      checked
        ? { ...value, has_accumulations: true }
        : without(value, 'has_accumulations', 'accumulations', 'image'),
    );
  }

  /** Sets the photo ("data:image/jpeg;base64,…"); null removes it. */
  setImage(key: number, image: string | null) {
    return this.set('setImage', key, (value) =>
      image === null ? without(value, 'image') : { ...value, image },
    );
  }

  /**
   * Sends the clean-up and stores what came of it (see `sendCollection`); it moves no screen, the
   * screen that asked reads the result and moves itself.
   */
  send(key: number): Promise<SendResult> {
    return sendCollection(key, this);
  }

  /** The server's savings reply for a sent clean-up; undefined when it cannot be had. */
  calculateSavings(serverId: ServerCollectionId): Promise<unknown> {
    return new SavingsService().forCollection(serverId);
  }

  private set(
    operation: string,
    key: number,
    update: (value: CollectionData) => CollectionData,
  ): Promise<boolean> {
    return this.change(operation, updateValue(key, update));
  }

  private async change(
    operation: string,
    change: ListChange<boolean>,
    options?: { overwrites?: boolean },
  ): Promise<boolean> {
    try {
      return await enqueue(change, options);
    } catch (error) {
      console.log(LOG_TAG, `${operation} failed:`, error);
      return false;
    }
  }
}
