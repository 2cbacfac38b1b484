import { LocalStore } from './LocalStore';
import { StorageKeys } from './keys';

// Rendering tests run under the phone preset, which picks the SQLite file of the backend; the
// app's jest setup must hand them the in-memory store instead.
test('rendering tests get a working in-memory store', async () => {
  await LocalStore.set(StorageKeys.LOADING_DATA, 'true');
  expect(await LocalStore.get(StorageKeys.LOADING_DATA)).toBe('true');
});
