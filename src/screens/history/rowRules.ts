import { serverCollectionId, type ServerCollectionId } from '@contract';

import { CollectionStatus, type CollectionData } from '@/services/collectionTypes';
import type { TextKey } from '@/texts/types';

/**
 * The sign at the right of a row: a check for a sent clean-up (with a small close button to
 * delete it), a trash-can for a pending one, nothing for a record of any other status, which
 * therefore cannot be deleted from the list.
 */
export type StatusSign = 'sent' | 'awaiting' | 'pending' | 'none';

/**
 * A sent clean-up that the server keeps unshown until this device is confirmed is `awaiting`: it
 * has no check yet, since its page and the study do not show it.
 */
export function statusSign(value: CollectionData): StatusSign {
  if (value.status === CollectionStatus.sent)
    return value.awaiting_confirmation === true ? 'awaiting' : 'sent';
  if (value.status === CollectionStatus.pending) return 'pending';
  return 'none';
}

/** The question of the delete dialog: a sent clean-up is only deleted from the phone. */
export function deleteQuestion(sign: Exclude<StatusSign, 'none'>): TextKey {
  return sign === 'pending' ? 'eliminar_colleccion' : 'eliminar_colleccion_ya_enviada';
}

/** The server's id of a clean-up, or null when it has none (absent, null or the text "undefined"). */
export function serverIdOf(value: CollectionData): ServerCollectionId | null {
  const id: unknown = value.id_collection;
  if (typeof id === 'number') return Number.isFinite(id) ? serverCollectionId(id) : null;
  if (typeof id === 'string')
    return id === '' || id === 'undefined' ? null : serverCollectionId(id);
  return null;
}

/** A clean-up that the server accepted without giving its id: the history sends it again. */
export function needsResending(value: CollectionData): boolean {
  return value.status === CollectionStatus.sent && serverIdOf(value) === null;
}

/** A clean-up the server has not accepted yet: deleting it from the phone loses it for good. */
export function isPending(value: CollectionData): boolean {
  return value.status === CollectionStatus.pending;
}

/** How many of these clean-ups are pending. */
export function pendingCount(entries: readonly { value: CollectionData }[]): number {
  return entries.filter((entry) => isPending(entry.value)).length;
}

/** What a tap on a row leads to. */
export type RowPress =
  | { kind: 'sendStep'; key: number }
  | { kind: 'page'; serverId: ServerCollectionId; pageKey?: string }
  | { kind: 'nothing' };

/**
 * A pending clean-up opens at the wizard's sending step; a sent one opens its page on the web
 * site, with the key that opens it when the record keeps one. A sent one still waiting for its id has no page yet, so its tap does nothing, as does a
 * record of any other status.
 */
export function rowPress(key: number, value: CollectionData): RowPress {
  if (value.status === CollectionStatus.pending) return { kind: 'sendStep', key };
  if (value.status === CollectionStatus.sent) {
    const serverId = serverIdOf(value);
    if (serverId === null) return { kind: 'nothing' };
    return value.page_key === undefined
      ? { kind: 'page', serverId }
      : { kind: 'page', serverId, pageKey: value.page_key };
  }
  return { kind: 'nothing' };
}
