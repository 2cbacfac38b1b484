import { looseEquals } from './compare';
import { PLACEHOLDER, type LooseId, type ObjectRow } from './records';
import { requireList } from './referenceData';
import { StorageKeys } from './storage/keys';
import { readObjects } from './storedValues';

/** The rows of an object category, or the placeholder alone when the category has none. */
export type ObjectRows = ObjectRow[] | [typeof PLACEHOLDER];

/** The cached kinds of identifiable litter objects. */
export class ObjectsService {
  /**
   * The rows of a category, in list order; of several kinds with one name only the first is
   * offered. ["---"] when the category has none; raises when the objects were never downloaded.
   */
  async getObjects(categoryId: LooseId): Promise<ObjectRows> {
    const rows: ObjectRow[] = [];
    const names = new Set<string>();
    for (const object of await requireList(StorageKeys.OBJECTS_KEY, readObjects)) {
      if (!looseEquals(object.category_id, categoryId) || names.has(object.name)) continue;
      names.add(object.name);
      const { name, image, id, category_id, waste_id } = object;
      rows.push({ name, image, id, category_id, waste_id });
    }
    return rows.length > 0 ? rows : [PLACEHOLDER];
  }
}
