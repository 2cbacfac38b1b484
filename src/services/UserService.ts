import type { UserRecord } from './records';
import { LocalStore } from './storage/LocalStore';
import { StorageKeys } from './storage/keys';
import { isCredential, readCredential, readUser } from './storedValues';

/** The registration reply's member that holds the device credential. */
const CREDENTIAL_MEMBER = 'credential';
/** The registration reply's member that is false while the credential awaits its mailed link. */
const CONFIRMED_MEMBER = 'confirmed';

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
   * A reply whose `confirmed` is false marks the device as waiting for its mailed link.
   */
  set(user: UserRecord): Promise<void> {
    const { [CREDENTIAL_MEMBER]: credential, ...record } = user;
    const confirmed = user[CONFIRMED_MEMBER];
    const keeping = isCredential(credential)
      ? LocalStore.set(StorageKeys.DEVICE_CREDENTIAL, credential)
      : LocalStore.delete(StorageKeys.DEVICE_CREDENTIAL);
    const stored = LocalStore.set(StorageKeys.USER_KEY, JSON.stringify(record));
    // Only an explicit false waits: a server that says nothing of it issued one that counts.
    const waiting = this.setAwaitsConfirmation(confirmed === false);
    return Promise.all([keeping, stored, waiting]).then(() => undefined);
  }

  /**
   * Whether the device credential still waits for the link mailed to the volunteer's address;
   * anything stored but "true" counts as not waiting.
   */
  async awaitsConfirmation(): Promise<boolean> {
    return (await LocalStore.get(StorageKeys.DEVICE_AWAITS_CONFIRMATION)) === 'true';
  }

  /** Records whether the device credential waits for its mailed link. */
  setAwaitsConfirmation(waiting: boolean): Promise<void> {
    return waiting
      ? LocalStore.set(StorageKeys.DEVICE_AWAITS_CONFIRMATION, 'true')
      : LocalStore.delete(StorageKeys.DEVICE_AWAITS_CONFIRMATION);
  }

  /**
   * Forgets the signed-in user, their credential and what the server listed of their clean-ups
   * (sign-out); nobody stored is no error.
   */
  remove(): Promise<void> {
    return Promise.all([
      LocalStore.delete(StorageKeys.DEVICE_CREDENTIAL),
      LocalStore.delete(StorageKeys.USER_KEY),
      LocalStore.delete(StorageKeys.DEVICE_AWAITS_CONFIRMATION),
      LocalStore.delete(StorageKeys.OWN_COLLECTIONS),
      LocalStore.delete(StorageKeys.HIDDEN_COLLECTIONS),
    ]).then(() => undefined);
  }
}
