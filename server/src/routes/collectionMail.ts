import type { Language } from '../data/languages';
import { collectionMail, enqueueMail } from '../mail/outbox';
import type { RouteContext } from './context';

/** The part of a clean-up's page address before its id: under the configured public address. */
export function pagePrefix(ctx: RouteContext): string {
  return `${ctx.publicRoot()}collections?id=`;
}

/** Puts the mail of a stored clean-up that counts in the outbox (once: its key is unique). */
export async function mailCollection(ctx: RouteContext, id: number, lang: Language): Promise<void> {
  if (!ctx.outbox) return;
  await enqueueMail(ctx.db, collectionMail(id, lang, `${pagePrefix(ctx)}${id}`));
  ctx.outbox.notify();
}
