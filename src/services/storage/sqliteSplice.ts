import type { TextSplice } from './types';

// The phone's change in place of a value of the key-value store's table, `storage(key, value)`,
// so that a keystroke hands the database thread the changed text, not the whole list. SQLite
// counts the characters of `substr` and `length` in code points, as a `TextSplice` does. The
// length guard leaves any other text than the one the splice is for as it is: no row changes.
export const SPLICE_STATEMENT =
  'UPDATE storage SET value = substr(value, 1, ?) || ? || substr(value, ?) ' +
  'WHERE key = ? AND length(value) = ?;';

/** The values of `SPLICE_STATEMENT`'s places for `splice` of the value under `name`. */
export function spliceValues(
  name: string,
  splice: TextSplice,
): [number, string, number, string, number] {
  return [splice.start, splice.text, splice.end + 1, name, splice.length];
}
