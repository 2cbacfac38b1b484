import type { ServerCollectionId } from '@contract';
import { anyJson, apiCall, describeResult } from './apiClient';
import { SANDROP_APP_URL2 } from './urls';

/** The savings the server works out for a sent clean-up. */
export class SavingsService {
  /**
   * The server's savings reply for a sent clean-up (its server id, with the key that opens it
   * when the phone has one), parsed whatever the status;
   * undefined when the request or the reading fails.
   */
  async forCollection(serverId: ServerCollectionId, pageKey?: string): Promise<unknown> {
    const key = pageKey === undefined ? '' : `?key=${encodeURIComponent(pageKey)}`;
    const result = await apiCall(
      `savings/${encodeURIComponent(String(serverId))}${key}`,
      { headers: {} },
      { by: 'content', read: anyJson, accepts: () => true },
      SANDROP_APP_URL2,
    );
    if (result.kind === 'ok') return result.data;
    console.log('[SavingsService] savings request failed:', describeResult(result));
    return undefined;
  }
}
