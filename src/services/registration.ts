import { anyJson, apiCall, describeResult } from './apiClient';
import type { UserRecord } from './records';
import { isUserRecord } from './storedValues';
import { UserService } from './UserService';

/**
 * What the sign-in sends, in the order the server documents its fields: `termsVersion` is the
 * version of the terms the sign-in showed, as the server's consent record keeps it.
 */
export type RegistrationForm = {
  email: string;
  name: string;
  public: boolean;
  termsVersion: string;
};

/** The server registered the user exactly when its reply names an e-mail, whatever the status. */
export function isRegisteredUser(reply: unknown): reply is UserRecord {
  return isUserRecord(reply);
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
  const result = await apiCall(
    'users',
    {
      method: 'POST',
      body: JSON.stringify({
        email: form.email,
        name: form.name,
        public: form.public,
        terms_version: form.termsVersion,
      }),
    },
    { by: 'content', read: anyJson, accepts: isRegisteredUser },
  );
  if (result.kind !== 'ok' || !isRegisteredUser(result.data)) {
    console.log('[registerUser]', describeResult(result));
    return false;
  }
  new UserService()
    .set(result.data)
    .catch((error: unknown) => console.log('[registerUser] storing the user failed:', error));
  return true;
}
