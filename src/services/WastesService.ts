import type { WasteRecord } from './records';
import { readList } from './referenceData';
import { readWastes } from './storedValues';
import { StorageKeys } from './storage/keys';

/** The cached waste bin types. */
export class WastesService {
  /** The whole waste bin list, in the server's order; null when never downloaded. */
  get(): Promise<WasteRecord[] | null> {
    return readList(StorageKeys.WASTES_KEY, readWastes);
  }
}
