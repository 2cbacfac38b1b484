import type { CategoryRecord, ObjectRecord, WasteRecord } from '@/services/records';
import { LocalStore } from '@/services/storage/LocalStore';
import { StorageKeys } from '@/services/storage/keys';

// Reference data of the counting steps' tests. Category 3 has no objects; object 13 belongs in a
// bin id the app has no colour for.
export const categories: CategoryRecord[] = [
  { id: 1, name: 'Plástico' },
  { id: 2, name: 'Madera' },
  { id: 3, name: 'Vacía' },
];

const object = (id: number, name: string, category_id: number, waste_id: number): ObjectRecord => ({
  id,
  name,
  category_id,
  waste_id,
  image: `https://img.example/${id}.png`,
});

export const objects: ObjectRecord[] = [
  object(11, 'Botella', 1, 1),
  object(12, 'Tapón', 1, 4),
  object(13, 'Globo', 1, 9),
  object(21, 'Palé', 2, 8),
];

export const wastes: WasteRecord[] = [
  { id: 1, name: 'Envases' },
  { id: 2, name: 'Papel' },
  { id: 9, name: 'Otros' },
];

/** Stores the categories, objects and bins as the download leaves them. */
export async function storeCountsReferenceData(): Promise<void> {
  await LocalStore.set(StorageKeys.CATEGORIES_KEY, JSON.stringify(categories));
  await LocalStore.set(StorageKeys.OBJECTS_KEY, JSON.stringify(objects));
  await LocalStore.set(StorageKeys.WASTES_KEY, JSON.stringify(wastes));
}
