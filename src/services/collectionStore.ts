import {
  changeOf,
  OVERWRITES,
  type ChangeArgs,
  type ChangeName,
  type ChangeResult,
} from './collectionChanges';
import { enqueue } from './collectionQueue';

/**
 * Runs the change `name` of the clean-up list where the list is held: here, on this thread
 * (phones, tests). The web build holds it in a worker (collectionStore.web.ts).
 */
export function runChange<N extends ChangeName>(
  name: N,
  ...args: ChangeArgs<N>
): Promise<ChangeResult<N>> {
  return enqueue(changeOf({ name, args }), { overwrites: OVERWRITES.has(name) }) as Promise<
    ChangeResult<N>
  >;
}
