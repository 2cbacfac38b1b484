import { apiRequest } from './api';
import { LocalStore } from './storage/LocalStore';
import { StorageKeys } from './storage/keys';

/** The server messages, fetched at start-up and kept whole (no screen shows them yet). */
export class MessagesService {
  /**
   * Fetches the messages in `languageCode` (sent as it is, "fr" included) and stores the reply
   * under `MESSAGE_API`. False on a status that is not ok or any failure, which keeps the
   * earlier messages.
   */
  async load(languageCode: string): Promise<boolean> {
    try {
      const response = await apiRequest(`messages/${languageCode}`);
      if (!response.ok) return false;
      const messages: unknown = await response.json();
      await LocalStore.set(StorageKeys.MESSAGE_API, JSON.stringify(messages));
      return true;
    } catch (error) {
      console.log('[MessagesService] load failed:', error);
      return false;
    }
  }
}
