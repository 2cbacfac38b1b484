import type { UserRecord } from './records';
import { LocalStore } from './storage/LocalStore';
import { StorageKeys } from './storage/keys';
import { isCredential, readCredential, readUser } from './storedValues';

/** The registration reply's member that holds the device credential. */
const CREDENTIAL_MEMBER = 'credential';

/**
 * The signed-in user kept on the phone: the one owner of `USER_KEY` and, beside it, of the
 * device credential (`DEVICE_CREDENTIAL`).
 */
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

  /**
   * The device credential of the signed-in user; null when none is kept (a sign-in before the
   * server issued them) or what is kept is not one (logged, never shown).
   */
  async credential(): Promise<string | null> {
    const stored = readCredential(await LocalStore.get(StorageKeys.DEVICE_CREDENTIAL));
    if (stored.state === 'damaged')
      console.log('[UserService] stored credential unreadable:', stored.problem);
    return stored.state === 'ok' ? stored.value : null;
  }

  /**
   * Keeps `user` (the whole registration reply) as the signed-in user: its credential apart,
   * the rest as the user record. A reply without a credential leaves none from an earlier user.
   */
  set(user: UserRecord): Promise<void> {
    const { [CREDENTIAL_MEMBER]: credential, ...record } = user;
    const keeping = isCredential(credential)
      ? LocalStore.set(StorageKeys.DEVICE_CREDENTIAL, credential)
      : LocalStore.delete(StorageKeys.DEVICE_CREDENTIAL);
    const stored = LocalStore.set(StorageKeys.USER_KEY, JSON.stringify(record));
    return Promise.all([keeping, stored]).then(() => undefined);
  }

  /** Forgets the signed-in user and their credential (sign-out); nobody stored is no error. */
  remove(): Promise<void> {
    return Promise.all([
      LocalStore.delete(StorageKeys.DEVICE_CREDENTIAL),
      LocalStore.delete(StorageKeys.USER_KEY),
    ]).then(() => undefined);
  }
}
