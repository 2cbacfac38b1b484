/**
 * A change of a stored text in place: the characters from `start` up to `end` replaced by `text`,
 * for a stored text that is `length` characters long. Characters are Unicode code points, as
 * SQLite counts them in a text value (a JavaScript string counts an astral character as two).
 */
export type TextSplice = {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly length: number;
};

/**
 * A platform's persistent store of texts under names. Each operation is atomic: a write that fails
 * leaves the earlier value in place, whole.
 */
export interface StoreBackend {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
  /**
   * Applies `splice` to the value under `name` where it is stored, so that only the changed part
   * travels: true when done; false, and nothing changed, when no value of `splice.length`
   * characters is stored there. A store without it is written whole.
   */
  splice?(name: string, splice: TextSplice): Promise<boolean>;
}
