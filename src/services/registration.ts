import { JSON_HEADERS } from './api';
import { isJsonObject } from './jsonObject';
import { LocalStore } from './storage/LocalStore';
import { StorageKeys } from './storage/keys';
import { SANDROP_APP_URL } from './urls';

/** The registration body, in the order the server documents its fields. */
export type RegistrationForm = { email: string; name: string; public: boolean };

/** The server registered the user exactly when its reply names an e-mail, whatever the status. */
export function isRegisteredUser(reply: unknown): reply is { email: unknown } {
  return isJsonObject(reply) && 'email' in reply;
}

/**
 * Registers the user at the server. When the reply carries `email`, the whole reply becomes the
 * signed-in user: its write is started here and not waited for, since the store applies writes
 * in order and every later reader sees it.
 *
 * Ends with true when the user is signed in; false on a reply without `email`, a body that is
 * not JSON or no connection, each logged.
 */
export async function registerUser(form: RegistrationForm): Promise<boolean> {
  try {
    const response = await fetch(`${SANDROP_APP_URL}users`, {
      method: 'POST',
      headers: { ...JSON_HEADERS },
      body: JSON.stringify({ email: form.email, name: form.name, public: form.public }),
    });
    const reply: unknown = await response.json();
    if (!isRegisteredUser(reply)) {
      console.log('[registerUser] refused:', response.status, reply);
      return false;
    }
    LocalStore.set(StorageKeys.USER_KEY, JSON.stringify(reply)).catch((error: unknown) =>
      console.log('[registerUser] storing the user failed:', error),
    );
    return true;
  } catch (error) {
    console.log('[registerUser] request failed:', error);
    return false;
  }
}
