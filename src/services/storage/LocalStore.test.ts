/*
 * Checks the promises `LocalStore` makes to its callers: null for an absent value, effects in the
 * order of the calls, and failures that reach the caller without stopping the queue. Each test
 * starts from a reset store, and the spies are undone after it.
 */
import { resetStore } from '@/testing/resetStore';
import { backend } from './backend';
import { LocalStore } from './LocalStore';
import { StorageKeys } from './keys';

beforeEach(resetStore);
afterEach(() => jest.restoreAllMocks());

describe('LocalStore', () => {
  test('a key never written, or deleted, has no value (null, not an empty text)', async () => {
    expect(await LocalStore.get(StorageKeys.USER_KEY)).toBeNull();
    await LocalStore.set(StorageKeys.USER_KEY, '');
    expect(await LocalStore.get(StorageKeys.USER_KEY)).toBe('');
    await LocalStore.delete(StorageKeys.USER_KEY);
    expect(await LocalStore.get(StorageKeys.USER_KEY)).toBeNull();
    await expect(LocalStore.delete(StorageKeys.USER_KEY)).resolves.toBeUndefined();
  });

  test('operations started without waiting take effect in the order they were started', async () => {
    void LocalStore.set(StorageKeys.LOADING_DATA, 'false');
    void LocalStore.set(StorageKeys.LOADING_DATA, 'true');
    // Neither write above was awaited; this read still sees 'true' because it is queued behind
    // both, and the delete below is queued behind it.
    const afterSets = LocalStore.get(StorageKeys.LOADING_DATA);
    void LocalStore.delete(StorageKeys.LOADING_DATA);
    const afterDelete = LocalStore.get(StorageKeys.LOADING_DATA);
    expect(await afterSets).toBe('true');
    expect(await afterDelete).toBeNull();
  });

  test('a failed write raises, keeps the earlier value whole and does not block later ones', async () => {
    const big = 'x'.repeat(3_000_000);
    await LocalStore.set(StorageKeys.COLLECTIONS_KEY, big);
    // Only the next `set` fails; later calls reach the real backend again, so the last write shows
    // that the rejection did not stay in the queue.
    jest.spyOn(backend, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(LocalStore.set(StorageKeys.COLLECTIONS_KEY, 'new')).rejects.toThrow('disk full');
    expect(await LocalStore.get(StorageKeys.COLLECTIONS_KEY)).toBe(big);
    await LocalStore.set(StorageKeys.COLLECTIONS_KEY, 'later');
    expect(await LocalStore.get(StorageKeys.COLLECTIONS_KEY)).toBe('later');
  });

  test('a key outside the table is refused', async () => {
    // The cast gets past the key type. The lookup runs inside the queued operation, so the error
    // arrives as a rejection, not a synchronous throw.
    await expect(LocalStore.get('OTHER_KEY' as never)).rejects.toThrow('Unknown storage key');
  });
});
