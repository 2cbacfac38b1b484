import { anyJson, apiCall, describeResult } from './apiClient';
import { LocalStore } from './storage/LocalStore';
import type { StorageKey } from './storage/keys';

/**
 * Fetches `path` of the version-2 interface and, on an ok status, stores its JSON body whole under
 * `key`, waiting for the write. False on any other status or any failure (no connection, a body
 * that is not JSON, a failed write), logged under `logName`; the earlier value then stays.
 * `options` are the request's own (the project list refresh sends no headers).
 */
export async function downloadInto(
  path: string,
  key: StorageKey,
  logName: string,
  options?: RequestInit,
): Promise<boolean> {
  const result = await apiCall(path, options, { by: 'status', read: anyJson });
  if (result.kind !== 'ok') {
    console.log(`${logName} failed:`, describeResult(result));
    return false;
  }
  try {
    // The text stored is the one the server sent; it was parsed only to refuse what is not JSON.
    await LocalStore.set(key, result.text);
    return true;
  } catch (error) {
    console.log(`${logName} failed:`, error);
    return false;
  }
}
