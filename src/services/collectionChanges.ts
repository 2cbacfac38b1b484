import type { CollectionKey, ServerCollectionId } from '@contract';
import {
  copyJson,
  elementWith,
  entriesOf,
  indexOfKey,
  nextKey,
  storedValueOf,
} from './collectionList';
import { CLEARED, type ListChange } from './collectionQueue';
import type {
  CollectionData,
  CollectionEntry,
  CollectionStatusText,
  Coordinate,
  ManualPlace,
  ObjectCount,
  Position,
  WasteWeight,
} from './collectionTypes';
import { looseEquals } from './compare';
import type { LooseId } from './records';

// Every change of the clean-up list, by name, with arguments that are plain JSON: the store runs
// them where the list is held, on the screen's thread or, on the web, in a worker of its own.

/**
 * Replaces the value of the first entry with `key` by `update` of its stored value (members of
 * another type included, so a setter changes only what it sets); false (and no write) when none
 * has it.
 */
function updateValue(
  key: CollectionKey,
  update: (value: CollectionData) => CollectionData,
): ListChange<boolean> {
  return (list) => {
    const index = indexOfKey(list, key);
    if (index < 0) return { result: false };
    const next = list.slice();
    next[index] = elementWith(list[index], key, update(storedValueOf(list[index])));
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
  // A stored member that is not a list (an odd record) is replaced like an absent one.
  if (!Array.isArray(items)) return isZero ? undefined : [element];
  const index = items.findIndex((item) => looseEquals(item.id, element.id));
  if (index < 0) return isZero ? items.slice() : [...items, element];
  return isZero
    ? items.filter((_, i) => i !== index)
    : items.map((item, i) => (i === index ? element : item));
}

const set =
  <A extends unknown[]>(update: (value: CollectionData, ...args: A) => CollectionData) =>
  (key: CollectionKey, ...args: A): ListChange<boolean> =>
    updateValue(key, (value) => update(value, ...args));

export const CHANGES = {
  list: (): ListChange<CollectionEntry[]> => (list) => ({ result: entriesOf(list) }),

  get:
    (key: CollectionKey): ListChange<CollectionEntry | null> =>
    (list) => {
      const index = indexOfKey(list, key);
      return { result: index < 0 ? null : copyJson(list[index].entry) };
    },

  create: (): ListChange<CollectionEntry> => (list) => {
    const key = nextKey(list);
    return { result: { key, value: {} }, next: [...list, elementWith(null, key, {})] };
  },

  save: (key: CollectionKey, value: CollectionData) => updateValue(key, () => value),

  removeItem:
    (key: CollectionKey): ListChange<boolean> =>
    (list) => ({
      result: true,
      next: list.filter((element) => element.entry === null || element.entry.key !== key),
    }),

  clearAll: (): ListChange<boolean> => () => ({ result: true, next: CLEARED }),

  /**
   * The clean-up with `key` as stored, given the send key `candidate` first if it has none (and
   * `candidate` is not null); null when no clean-up has `key`.
   */
  withSendKey:
    (key: CollectionKey, candidate: string | null): ListChange<CollectionEntry | null> =>
    (list) => {
      const index = indexOfKey(list, key);
      if (index < 0) return { result: null };
      const value = storedValueOf(list[index]);
      if (value.send_key !== undefined || candidate === null)
        return { result: { key, value: copyJson(value) } };
      const keyed = { ...value, send_key: candidate };
      const next = list.slice();
      next[index] = elementWith(list[index], key, keyed);
      return { result: { key, value: copyJson(keyed) }, next };
    },

  setSend: set(
    (
      value,
      status: CollectionStatusText,
      serverId: ServerCollectionId | null | undefined,
      awaiting?: boolean,
      pageKey?: string,
    ) => {
      const rest = without(without(value, 'awaiting_confirmation'), 'page_key');
      const marked = awaiting === true ? { awaiting_confirmation: true as const } : {};
      if (serverId === undefined || serverId === null) {
        return { ...without(rest, 'id_collection'), status, ...marked };
      }
      // The page's key belongs to the server's id: kept with the same id unless a new one comes.
      const sameId =
        value.id_collection != null && String(value.id_collection) === String(serverId);
      const key = pageKey ?? (sameId ? value.page_key : undefined);
      const keyed = key === undefined ? {} : { page_key: key };
      return { ...rest, status, id_collection: serverId, ...marked, ...keyed };
    },
  ),
  setDate: set((value, date: string) => ({ ...value, date })),
  setProject: set((value, project: number | null) => ({ ...value, project })),
  setZone: set((value, zone: string) => ({ ...value, zone })),
  setStage: set((value, stageId: number) => ({ ...value, stage_id: stageId })),
  setLocation: set((value, locationId: LooseId) =>
    locationId === -1 || locationId === '-1'
      ? value
      : { ...without(value, 'locationManual'), location_id: locationId },
  ),
  setLocationManual: set((value, locationId: LooseId, place: ManualPlace) => ({
    ...value,
    location_id: locationId,
    locationManual: place,
  })),
  setInitialLocalize: set((value, position: Position) => ({
    ...value,
    initial_latitude: position.latitude,
    initial_longitude: position.longitude,
  })),
  setInitLatitude: set((value, latitude: Coordinate) => ({ ...value, initial_latitude: latitude })),
  setInitLongitude: set((value, longitude: Coordinate) => ({
    ...value,
    initial_longitude: longitude,
  })),
  setFinalLocalize: set((value, position: Position) => ({
    ...value,
    final_latitude: position.latitude,
    final_longitude: position.longitude,
  })),
  setFinalLatitude: set((value, latitude: Coordinate) => ({ ...value, final_latitude: latitude })),
  setFinalLongitude: set((value, longitude: Coordinate) => ({
    ...value,
    final_longitude: longitude,
  })),
  setObject: set((value, element: ObjectCount) => {
    const objects = mergeById(value.objects, element, element.quantity === 0);
    return objects === undefined ? value : { ...value, objects };
  }),
  setWaste: set((value, element: WasteWeight) => {
    const wastes = mergeById(value.wastes, element, element.quantity === '0');
    return wastes === undefined ? value : { ...value, wastes };
  }),
  setLength: set((value, length: string) => ({ ...value, length })),
  setWidth: set((value, width: string) => ({ ...value, width })),
  setRemarks: set((value, remarks: string) => ({ ...value, remarks })),
  setAccumulations: set((value, accumulations: string) => ({ ...value, accumulations })),
  setCheckAccumulations: set((value, checked: boolean) =>
    checked
      ? { ...value, has_accumulations: true as const }
      : without(value, 'has_accumulations', 'accumulations', 'image'),
  ),
  setImage: set((value, image: string | null) =>
    image === null ? without(value, 'image') : { ...value, image },
  ),

  /** The device was confirmed: no clean-up of this phone waits for it any longer. */
  markConfirmed: (): ListChange<boolean> => (list) => {
    const waits = (element: (typeof list)[number]) =>
      element.entry !== null && storedValueOf(element).awaiting_confirmation !== undefined;
    if (!list.some(waits)) return { result: true };
    return {
      result: true,
      next: list.map((element) =>
        element.entry !== null && waits(element)
          ? elementWith(
              element,
              element.entry.key,
              without(storedValueOf(element), 'awaiting_confirmation'),
            )
          : element,
      ),
    };
  },
};

export type ChangeName = keyof typeof CHANGES;
export type ChangeArgs<N extends ChangeName> = Parameters<(typeof CHANGES)[N]>;
export type ChangeResult<N extends ChangeName> =
  ReturnType<(typeof CHANGES)[N]> extends ListChange<infer R> ? R : never;

/** Changes that apply whatever the list held, even a damaged one. */
export const OVERWRITES: ReadonlySet<ChangeName> = new Set<ChangeName>(['clearAll']);

/** A change as it travels to where the list is held. */
export type ChangeRequest = { name: ChangeName; args: unknown[] };

/** The change a request names, ready for the queue. */
export function changeOf(request: ChangeRequest): ListChange<unknown> {
  const make = CHANGES[request.name] as (...args: unknown[]) => ListChange<unknown>;
  return make(...request.args);
}
