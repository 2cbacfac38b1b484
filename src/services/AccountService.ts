import { CHOICE_MEMBER, type AccountChoice, type AccountDeleted } from '@contract';

import { describeResult, signedApiCall, type ApiResult } from './apiClient';
import { SANDROP_APP_URL2 } from './urls';

/** The two forms of a volunteer's download. */
export type DataFormat = 'json' | 'csv';

/** A deletion's reply the app reads: the server names the volunteer it deleted. */
function isAccountDeleted(data: unknown): data is AccountDeleted {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { deleted?: unknown }).deleted === 'number'
  );
}

/** The signed-in volunteer's own data on the server: its download and the account's deletion. */
export class AccountService {
  /**
   * Everything the server holds about the volunteer, as the text of a JSON or CSV file. Only a
   * 2xx reply counts; anything else ends as `refused` or `failed`, logged.
   */
  async download(format: DataFormat): Promise<ApiResult<string>> {
    const accept = format === 'csv' ? 'text/csv' : 'application/json';
    const result = await signedApiCall<string>(
      `users/me/export?format=${format}`,
      { headers: { Accept: accept } },
      { by: 'text' },
      SANDROP_APP_URL2,
    );
    if (result.kind !== 'ok') console.log('[AccountService] download', describeResult(result));
    return result;
  }

  /**
   * Deletes the volunteer's account on the server, with their clean-ups kept without a name or
   * deleted too. `ok` once the server confirmed; `failed` when it was not reached, so nothing was
   * deleted; `refused` otherwise.
   */
  async deleteAccount(choice: AccountChoice): Promise<ApiResult<AccountDeleted>> {
    const result = await signedApiCall(
      `users/me?${CHOICE_MEMBER}=${choice}`,
      // No body, so no Content-Type.
      { method: 'DELETE', headers: { Accept: 'application/json' } },
      { by: 'status', read: isAccountDeleted },
      SANDROP_APP_URL2,
    );
    if (result.kind !== 'ok') console.log('[AccountService] deletion', describeResult(result));
    return result;
  }
}
