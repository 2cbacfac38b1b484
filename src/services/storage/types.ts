/**
 * A platform's persistent store of texts under names. Each operation is atomic: a write that fails
 * leaves the earlier value in place, whole.
 */
export interface StoreBackend {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}
