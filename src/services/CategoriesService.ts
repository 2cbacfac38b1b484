import type { CategoryRecord } from './records';
import { readList } from './referenceData';
import { readCategories } from './storedValues';
import { StorageKeys } from './storage/keys';

/** The cached object categories. */
export class CategoriesService {
  /** The whole category list, in the server's order; null when never downloaded. */
  get(): Promise<CategoryRecord[] | null> {
    return readList(StorageKeys.CATEGORIES_KEY, readCategories);
  }
}
