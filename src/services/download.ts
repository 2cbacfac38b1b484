import { apiRequest } from './api';
import { LocalStore } from './storage/LocalStore';
import type { StorageKey } from './storage/keys';

/**
 * Fetches `path` of the version-2 interface and, on an ok status, stores its JSON body whole under
 * `key`, waiting for the write. False on any other status or any failure (no connection, a body
 * that is not JSON, a failed write), logged under `logName`; the earlier value then stays.
 */
export async function downloadInto(
  path: string,
  key: StorageKey,
  logName: string,
): Promise<boolean> {
  try {
    const response = await apiRequest(path);
    if (!response.ok) return false;
    // Parsed only to refuse a body that is not JSON: the text stored is the one the server sent.
    const text = await response.text();
    JSON.parse(text);
    await LocalStore.set(key, text);
    return true;
  } catch (error) {
    console.log(`${logName} failed:`, error);
    return false;
  }
}
