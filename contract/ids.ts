// The two ids of a clean-up. Both travel as `collection_id` (the wizard's steps pass the phone's
// key under that name, the savings screen the server's id), so only their types keep them apart:
// a server id cannot be handed where a record key is wanted, nor a record key where a server id
// is. A key is made by the phone and plain numbers pass as one; a server id only comes from the
// server, through `serverCollectionId`.

declare const idKind: unique symbol;

/** The phone's key of a clean-up record: a whole number of 1 or more, never sent. */
export type CollectionKey = number & { readonly [idKind]?: 'record key' };

/** The server's id of a sent clean-up, in whatever JSON type the server (or an older one) gave it. */
export type ServerCollectionId = (number | string) & { readonly [idKind]: 'server id' };

/** An id the server gave (a reply's `id`, or one stored after an accepted sending), as such. */
export function serverCollectionId(id: number | string): ServerCollectionId {
  return id as ServerCollectionId;
}
