import { downloadInto } from './download';
import type { MessageRecord } from './records';
import { readList } from './referenceData';
import { StorageKeys } from './storage/keys';
import { readMessages } from './storedValues';

/** The server messages, fetched at start-up and kept whole (no screen shows them yet). */
export class MessagesService {
  /**
   * Fetches the messages in `languageCode` (sent as it is, "fr" included) and stores the reply
   * under `MESSAGE_API`. False on a status that is not ok or any failure, which keeps the
   * earlier messages.
   */
  load(languageCode: string): Promise<boolean> {
    return downloadInto(
      `messages/${languageCode}`,
      StorageKeys.MESSAGE_API,
      '[MessagesService] load',
    );
  }

  /** The stored messages (each a JSON object); null when none were stored. */
  get(): Promise<MessageRecord[] | null> {
    return readList(StorageKeys.MESSAGE_API, readMessages);
  }
}
