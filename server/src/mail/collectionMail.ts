import type { Language } from '../data/languages';
import type { RouteContext } from '../http/context';
import { collectionMail, enqueueMail, type Outbox } from './outbox';

/** What mailing a stored clean-up needs: the database, the outbox (null: no mail), the links' root. */
export type MailContext = Pick<RouteContext, 'db' | 'publicRoot'> & { outbox: Outbox | null };

/** The part of a clean-up's page address before its id: under the configured public address. */
export function pagePrefix(ctx: Pick<RouteContext, 'publicRoot'>): string {
  return `${ctx.publicRoot()}collections?id=`;
}

/** Puts the mail of a stored clean-up that counts in the outbox (once: its key is unique). */
export async function mailCollection(ctx: MailContext, id: number, lang: Language): Promise<void> {
  if (!ctx.outbox) return;
  await enqueueMail(ctx.db, collectionMail(id, lang, `${pagePrefix(ctx)}${id}`));
  ctx.outbox.notify();
}
