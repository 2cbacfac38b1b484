import { Routes, type RouteName, type ServerCollectionId } from '../app/routes';
import { JSON_HEADERS } from './api';
import { anyJson, apiCall, describeResult, signedApiCall } from './apiClient';
import { CLEARED, enqueue, type ListChange } from './collectionQueue';
import {
  CollectionStatus,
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
import { isJsonObject } from './jsonObject';
import type { LooseId } from './records';
import { newSendKey } from './sendKey';
import { DamagedValueError } from './storedValues';
import { SANDROP_APP_URL2 } from './urls';
import { UserService } from './UserService';

/** A navigator's history as `send` resets it: one route of `Routes`, with its parameters. */
export type ResetState = { index?: number; routes: { name: string; params?: object }[] };

/**
 * What `send` needs of a navigator: resetting its history. Any React Navigation navigator fits.
 */
export type ResetNavigation = {
  reset(state: ResetState): void;
};

/** The members of a clean-up that a sending copies after `user_id`, in the order sent. */
const SENT_MEMBERS = [
  'location_id',
  'zone',
  'stage_id',
  'date',
  'length',
  'width',
  'has_accumulations',
  'accumulations',
  'image',
  'locationManual',
  'remarks',
  'initial_latitude',
  'initial_longitude',
  'final_latitude',
  'final_longitude',
  'objects',
  'wastes',
  'project',
] as const satisfies readonly (keyof CollectionData)[];

const LOG_TAG = '[CollectionsService]';

/**
 * What came of sending a clean-up, as `submit` stored it: accepted (with the server's id, when
 * the reply named one), refused by the server, or not sent at all (nothing reached the server,
 * or its answer was not one to read).
 */
export type SendResult =
  | { kind: 'ok'; serverId: ServerCollectionId | undefined }
  | { kind: 'refused'; reply: unknown }
  | { kind: 'failed'; reason: string };

/** The header that carries a clean-up's send key; the server answers a repeat with the first id. */
export const SEND_KEY_HEADER = 'Idempotency-Key';

/** A refusal is a true-valued `error` or `errors` member, whatever the HTTP status. */
function acceptsCollection(reply: Record<string, unknown>): boolean {
  return !(reply.error || reply.errors);
}

function serverIdOf(reply: Record<string, unknown>): ServerCollectionId | undefined {
  const { id } = reply;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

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
 * The clean-ups kept on the phone, stored as one list under `COLLECTIONS_KEY`, and their two
 * server calls. Instances hold nothing: create one wherever needed. Every change of the list, from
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
   * Sends the clean-up with the signed-in user's id and moves `navigation` by the outcome of
   * `submit`: to its savings when accepted, to the history when refused; a failed sending leaves
   * it where it was. The status is stored before the navigator moves. True exactly when accepted.
   */
  async send(key: number, navigation: ResetNavigation): Promise<boolean> {
    const result = await this.submit(key);
    if (result.kind === 'refused') this.moveTo(navigation, { name: Routes.collectionsStack });
    if (result.kind === 'ok')
      this.moveTo(navigation, {
        name: Routes.calculatedSavings,
        params: { collection_id: result.serverId },
      });
    return result.kind === 'ok';
  }

  /**
   * Sends the clean-up and stores what came of it, without moving any screen. The reply's content
   * decides, whatever its status: a true-valued `error` or `errors` is a refusal (the clean-up
   * stays "Pendiente"); anything else is an acceptance (it becomes "Enviado" with the reply's
   * `id`, absent when the reply names none). A failed sending (no such clean-up, no user, no
   * connection, a reply that is not a JSON object) leaves it "Pendiente".
   *
   * Every sending of one clean-up carries the same `Idempotency-Key`: its send key, made at its
   * first sending, so that re-sending one whose reply was lost does not store it twice.
   */
  async submit(key: number): Promise<SendResult> {
    try {
      const user = await new UserService().get();
      if (user === null) throw new Error('no user is signed in');
      const entry = await this.withSendKey(key);
      if (entry === null) return { kind: 'failed', reason: 'no such clean-up' };
      const body: Record<string, unknown> = { user_id: user.id };
      for (const member of SENT_MEMBERS) {
        if (entry.value[member] !== undefined) body[member] = entry.value[member];
      }
      const sendKey = entry.value.send_key;
      const result = await signedApiCall(
        'collections',
        {
          method: 'POST',
          headers:
            sendKey === undefined
              ? { ...JSON_HEADERS }
              : { ...JSON_HEADERS, [SEND_KEY_HEADER]: sendKey },
          body: JSON.stringify(body),
        },
        { by: 'content', read: isJsonObject, accepts: acceptsCollection },
      );
      if (result.kind === 'failed') throw new Error(describeResult(result));
      if (result.kind === 'refused') {
        console.log(LOG_TAG, 'send refused:', result.data);
        await this.setSend(key, CollectionStatus.pending);
        return { kind: 'refused', reply: result.data };
      }
      const serverId = serverIdOf(result.data);
      await this.setSend(key, CollectionStatus.sent, serverId);
      return { kind: 'ok', serverId };
    } catch (error) {
      console.log(LOG_TAG, 'send failed:', error);
      await this.setSend(key, CollectionStatus.pending);
      return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
    }
  }

  /**
   * The server's savings reply for a sent clean-up (its server id), parsed whatever the status;
   * undefined when the request or the reading fails.
   */
  async calculateSavings(serverId: ServerCollectionId): Promise<unknown> {
    const result = await apiCall(
      `savings/${encodeURIComponent(String(serverId))}`,
      { headers: {} },
      { by: 'content', read: anyJson, accepts: () => true },
      SANDROP_APP_URL2,
    );
    if (result.kind === 'ok') return result.data;
    console.log('CollectionService error msg:', describeResult(result));
    return undefined;
  }

  /**
   * The clean-up with `key`, given its send key first if it has none (a record stored before send
   * keys, or never sent). Made inside the write queue, so two sendings started together agree on
   * one key. Null when no clean-up has `key`.
   */
  private withSendKey(key: number): Promise<CollectionEntry | null> {
    const candidate = newSendKey();
    return enqueue((list) => {
      const index = indexOfKey(list, key);
      if (index < 0) return { result: null };
      const entry = list[index];
      if (entry.value.send_key !== undefined || candidate === null)
        return { result: entry, shares: true };
      const keyed: CollectionEntry = {
        key: entry.key,
        value: { ...entry.value, send_key: candidate },
      };
      const next = list.slice();
      next[index] = keyed;
      return { result: keyed, next, shares: true };
    });
  }

  private moveTo(navigation: ResetNavigation, route: { name: RouteName; params?: object }): void {
    try {
      navigation.reset({ index: 0, routes: [route] });
    } catch (error) {
      console.log(LOG_TAG, 'navigation reset failed:', error);
    }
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
