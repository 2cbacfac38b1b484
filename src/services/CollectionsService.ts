import type { CollectionKey, ServerCollectionId } from '@contract';
import type { ChangeArgs, ChangeName } from './collectionChanges';
import { sendCollection, type SendResult } from './collectionSending';
import { runChange } from './collectionStore';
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
import type { LooseId } from './records';
import { SavingsService } from './SavingsService';
import { DamagedValueError } from './storedValues';

export { SEND_KEY_HEADER } from '@contract';
export { type SendResult } from './collectionSending';

const LOG_TAG = '[CollectionsService]';

/** A damaged stored list reads as empty to the screens; it is never written over. */
function unlessDamaged<T>(read: Promise<T>, fallback: T): Promise<T> {
  return read.catch((error: unknown) => {
    if (!(error instanceof DamagedValueError)) throw error;
    console.log(LOG_TAG, 'the stored list is unreadable:', error.message);
    return fallback;
  });
}

/**
 * The clean-ups kept on the phone, stored as one list under `COLLECTIONS_KEY`, with their sending
 * (`collectionSending.ts`) and their savings (`SavingsService.ts`) at hand. Instances hold nothing: create one wherever needed. Every change of the list, from
 * any instance, goes through one queue, so changes started without waiting take effect in the
 * order they were started.
 *
 * Reads (`list`, `get`, `create`) raise when the store fails, since they have nothing to give;
 * writes log the failure and answer false, and a failed write leaves the stored list as it was.
 * A stored element the app cannot use (no whole-number key, a value that is no object) is kept as
 * it is stored and left out of the answers; a member of another type than the app reads is left
 * out of the answers and stays stored until its own setter writes it.
 */
export class CollectionsService {
  /** Every stored clean-up, in creation order (ascending keys); none when the list is damaged. */
  list(): Promise<CollectionEntry[]> {
    return unlessDamaged(runChange('list'), []);
  }

  /** The clean-up with `key`, or null (also when the stored list is damaged). */
  get(key: CollectionKey): Promise<CollectionEntry | null> {
    return unlessDamaged(runChange('get', key), null);
  }

  /**
   * Appends a clean-up with an empty value. Its key is the last one's plus 1 (1 for an empty
   * list): deleting the newest clean-ups frees their keys, a gap further down is never filled.
   */
  create(): Promise<CollectionEntry> {
    return runChange('create');
  }

  /** Replaces the value of the clean-up with `key`; false when there is none, or on failure. */
  save(key: CollectionKey, value: CollectionData): Promise<boolean> {
    return this.change('save', key, value);
  }

  /** Removes the clean-up with `key` (an unknown key changes nothing); false only on failure. */
  removeItem(key: CollectionKey): Promise<boolean> {
    return this.change('removeItem', key);
  }

  /**
   * Removes every clean-up, also from a stored list that cannot be read. It waits behind the
   * changes already started, so a change still pending cannot bring a removed list back.
   */
  clearAll(): Promise<boolean> {
    return this.change('clearAll');
  }

  /**
   * Sets the status; the server's id is kept when given and removed otherwise, and the clean-up
   * is marked as waiting for the device's confirmation only when `awaiting` is true; the key that
   * opens its page is kept beside the id when given.
   */
  setSend(
    key: CollectionKey,
    status: CollectionStatusText,
    serverId?: ServerCollectionId | null,
    awaiting?: boolean,
    pageKey?: string,
  ) {
    return this.change('setSend', key, status, serverId, awaiting, pageKey);
  }

  /** The device counts now: every clean-up that waited for it is shown as sent. */
  markConfirmed() {
    return this.change('markConfirmed');
  }

  /** Dates the clean-up now. */
  initDate(key: CollectionKey) {
    return this.setDate(key, new Date());
  }

  /** Sets the date; a Date is stored as its ISO 8601 text in UTC. */
  setDate(key: CollectionKey, date: Date | string) {
    return this.change('setDate', key, typeof date === 'string' ? date : date.toISOString());
  }

  /** Sets the project; null stands for "no associated project". */
  setProject(key: CollectionKey, projectId: number | null) {
    return this.change('setProject', key, projectId);
  }

  setZone(key: CollectionKey, zone: string) {
    return this.change('setZone', key, zone);
  }

  setStage(key: CollectionKey, stageId: number) {
    return this.change('setStage', key, stageId);
  }

  /**
   * Picks a listed municipality and drops any hand-typed place. The id -1 (number or text) marks
   * a typed place and changes nothing here: `setLocationManual` writes those.
   */
  setLocation(key: CollectionKey, locationId: LooseId) {
    return this.change('setLocation', key, locationId);
  }

  /** Stores a hand-typed place with its id (always -1). */
  setLocationManual(key: CollectionKey, locationId: LooseId, place: ManualPlace) {
    return this.change('setLocationManual', key, locationId, place);
  }

  setInitialLocalize(key: CollectionKey, position: Position) {
    return this.change('setInitialLocalize', key, position);
  }

  setInitLatitude(key: CollectionKey, latitude: Coordinate) {
    return this.change('setInitLatitude', key, latitude);
  }

  setInitLongitude(key: CollectionKey, longitude: Coordinate) {
    return this.change('setInitLongitude', key, longitude);
  }

  setFinalLocalize(key: CollectionKey, position: Position) {
    return this.change('setFinalLocalize', key, position);
  }

  setFinalLatitude(key: CollectionKey, latitude: Coordinate) {
    return this.change('setFinalLatitude', key, latitude);
  }

  setFinalLongitude(key: CollectionKey, longitude: Coordinate) {
    return this.change('setFinalLongitude', key, longitude);
  }

  /**
   * Records the count of one object kind: a new id is appended, a known one replaced in place,
   * and a count of 0 removes it (or adds nothing).
   */
  setObject(key: CollectionKey, element: ObjectCount) {
    return this.change('setObject', key, element);
  }

  /**
   * Records the kilograms of one waste bin type, merged like `setObject`. Only the exact text "0"
   * counts as nothing: "0.0" is kept.
   */
  setWaste(key: CollectionKey, element: WasteWeight) {
    return this.change('setWaste', key, element);
  }

  setLength(key: CollectionKey, length: string) {
    return this.change('setLength', key, length);
  }

  setWidth(key: CollectionKey, width: string) {
    return this.change('setWidth', key, width);
  }

  setRemarks(key: CollectionKey, remarks: string) {
    return this.change('setRemarks', key, remarks);
  }

  setAccumulations(key: CollectionKey, accumulations: string) {
    return this.change('setAccumulations', key, accumulations);
  }

  /** Ticks the accumulations box; unticking also drops their kind and photo. */
  setCheckAccumulations(key: CollectionKey, checked: boolean) {
    return this.change('setCheckAccumulations', key, checked);
  }

  /** Sets the photo ("data:image/jpeg;base64,…"); null removes it. */
  setImage(key: CollectionKey, image: string | null) {
    return this.change('setImage', key, image);
  }

  /**
   * Sends the clean-up and stores what came of it (see `sendCollection`); it moves no screen, the
   * screen that asked reads the result and moves itself.
   */
  send(key: CollectionKey): Promise<SendResult> {
    return sendCollection(key, this);
  }

  /**
   * The server's savings reply for a sent clean-up, asked with the key its record keeps (the
   * server asks for it while the study's data are closed); undefined when it cannot be had.
   */
  async calculateSavings(serverId: ServerCollectionId): Promise<unknown> {
    const entries = await this.list().catch(() => []);
    const record = entries.find(
      (entry) =>
        entry.value.id_collection != null && String(entry.value.id_collection) === String(serverId),
    );
    return new SavingsService().forCollection(serverId, record?.value.page_key);
  }

  private async change<N extends BooleanChange>(name: N, ...args: ChangeArgs<N>): Promise<boolean> {
    try {
      return (await runChange(name, ...args)) as boolean;
    } catch (error) {
      console.log(LOG_TAG, `${name} failed:`, error);
      return false;
    }
  }
}

/** The changes that answer whether they were stored. */
type BooleanChange = Exclude<ChangeName, 'list' | 'get' | 'create' | 'withSendKey'>;
