import type { UserRecord } from './records';
import { LocalStore } from './storage/LocalStore';
import { StorageKeys } from './storage/keys';
import { readUser } from './storedValues';

/** The signed-in user kept on the phone: the one owner of `USER_KEY`. */
export class UserService {
  /**
   * The stored user, or null when nobody is signed in. A stored value that is not a user record
   * (not JSON, no `email`) counts as nobody, is logged, and is left as it is; a failed store read
   * raises.
   */
  async get(): Promise<UserRecord | null> {
    const stored = readUser(await LocalStore.get(StorageKeys.USER_KEY));
    if (stored.state === 'damaged')
      console.log('[UserService] stored user unreadable:', stored.problem);
    return stored.state === 'ok' ? stored.value : null;
  }

  /** Keeps `user` (the whole registration reply) as the signed-in user. */
  set(user: UserRecord): Promise<void> {
    return LocalStore.set(StorageKeys.USER_KEY, JSON.stringify(user));
  }

  /** Forgets the signed-in user (sign-out); nobody stored is no error. */
  remove(): Promise<void> {
    return LocalStore.delete(StorageKeys.USER_KEY);
  }
}
