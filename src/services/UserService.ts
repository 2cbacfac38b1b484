import type { UserRecord } from './records';
import { LocalStore } from './storage/LocalStore';
import { StorageKeys } from './storage/keys';

/** The signed-in user kept on the phone. */
export class UserService {
  /** The stored user, or null when nobody is signed in. */
  async get(): Promise<UserRecord | null> {
    const text = await LocalStore.get(StorageKeys.USER_KEY);
    return text === null ? null : (JSON.parse(text) as UserRecord | null);
  }
}
