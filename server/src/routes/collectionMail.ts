import type { Language } from '../data/languages';
import { summaryMail } from '../mail/summary';
import type { RouteContext } from './context';

/** Queues the mail of a stored clean-up that counts, with the address of its page. */
export function mailCollection(ctx: RouteContext, id: number, lang: Language): void {
  const pageUrl = `${ctx.publicRoot()}collections?id=${id}`;
  ctx.mailer?.send(`clean-up ${id}`, () => summaryMail(ctx.db, id, lang, pageUrl));
}
