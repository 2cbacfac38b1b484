import {
  awaitsConfirmation,
  createdIdOf,
  pageKeyOf,
  isRefusal,
  SENDER_MEMBER,
  SEND_KEY_HEADER,
  SENT_MEMBERS,
  type CollectionKey,
  type ServerCollectionId,
} from '@contract';

import { describeResult, JSON_HEADERS, signedApiCall } from './apiClient';
import { runChange } from './collectionStore';
import {
  CollectionStatus,
  type CollectionData,
  type CollectionEntry,
  type CollectionStatusText,
} from './collectionTypes';
import { isJsonObject } from './jsonObject';
import { newSendKey } from './sendKey';
import { UserService } from './UserService';

const LOG_TAG = '[collectionSending]';

/**
 * What came of sending a clean-up, as the sending stored it: accepted (with the server's id, when
 * the reply named one), refused by the server, or not sent at all (nothing reached the server,
 * or its answer was not one to read).
 */
export type SendResult =
  | { kind: 'ok'; serverId: ServerCollectionId | undefined }
  | { kind: 'refused'; reply: unknown }
  | { kind: 'failed'; reason: string };

/** What the sending needs of the clean-up store: writing the status; `CollectionsService` fits. */
export type StatusStore = {
  setSend(
    key: CollectionKey,
    status: CollectionStatusText,
    serverId?: ServerCollectionId | null,
    awaiting?: boolean,
    pageKey?: string,
  ): Promise<boolean>;
};

/** A refusal is a true-valued `error` or `errors` member, whatever the HTTP status. */
function acceptsCollection(reply: Record<string, unknown>): boolean {
  return !isRefusal(reply);
}

/**
 * The body of a sending: the volunteer's id, then the members sent that the record holds, as
 * stored and in the order sent (the server knows a repeated sending by its exact body); the
 * phone's own members stay home.
 */
export function sentDocument(userId: unknown, value: CollectionData): Record<string, unknown> {
  const body: Record<string, unknown> = { [SENDER_MEMBER]: userId };
  for (const member of SENT_MEMBERS) {
    if (value[member] !== undefined) body[member] = value[member];
  }
  return body;
}

/**
 * The clean-up with `key` as stored (what is stored goes out, of whatever type), given its send
 * key first if it has none (a record stored before send keys, or never sent). Made where the list
 * is held, in its queue, so two sendings started together agree on one key. Null when no clean-up
 * has `key`.
 */
function withSendKey(key: CollectionKey): Promise<CollectionEntry | null> {
  return runChange('withSendKey', key, newSendKey());
}

/**
 * Sends the clean-up `key` with the signed-in user's id and stores what came of it through
 * `store`; it moves no screen, the caller does that from the result. The reply's content decides,
 * whatever its status: a true-valued `error` or `errors` is a refusal (the clean-up stays
 * "Pendiente"); anything else is an acceptance (it becomes "Enviado" with the reply's `id`, absent
 * when the reply names none). A failed sending (no such clean-up, no user, no connection, a reply
 * that is not a JSON object) leaves it "Pendiente".
 *
 * Every sending of one clean-up carries the same `Idempotency-Key`: its send key, made at its
 * first sending, so that re-sending one whose reply was lost does not store it twice.
 */
export async function sendCollection(key: CollectionKey, store: StatusStore): Promise<SendResult> {
  try {
    const user = await new UserService().get();
    if (user === null) throw new Error('no user is signed in');
    const entry = await withSendKey(key);
    if (entry === null) return { kind: 'failed', reason: 'no such clean-up' };
    const body = sentDocument(user.id, entry.value);
    const sendKey = entry.value.send_key;
    const result = await signedApiCall(
      'collections',
      {
        method: 'POST',
        headers:
          sendKey === undefined
            ? { ...JSON_HEADERS }
            : { ...JSON_HEADERS, [SEND_KEY_HEADER]: sendKey },
        body: JSON.stringify(body),
      },
      { by: 'content', read: isJsonObject, accepts: acceptsCollection },
    );
    if (result.kind === 'failed') throw new Error(describeResult(result));
    if (result.kind === 'refused') {
      console.log(LOG_TAG, 'send refused:', result.data);
      await store.setSend(key, CollectionStatus.pending);
      return { kind: 'refused', reply: result.data };
    }
    const serverId = createdIdOf(result.data);
    // Kept but unshown by the server until the device is confirmed from the volunteer's mail.
    const awaiting = awaitsConfirmation(result.data);
    await store.setSend(key, CollectionStatus.sent, serverId, awaiting, pageKeyOf(result.data));
    if (awaiting) await new UserService().setAwaitsConfirmation(true);
    return { kind: 'ok', serverId };
  } catch (error) {
    console.log(LOG_TAG, 'send failed:', error);
    await store.setSend(key, CollectionStatus.pending);
    return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
  }
}
