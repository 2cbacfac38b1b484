import type { Kysely } from 'kysely';

import { number, rowsById, summaryOf, summaryQuery } from '../summary/summary';
import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
import { LABELS } from '../summary/labels';
import { MAIL_TEXTS } from './texts';

/** One mail to send: plain text only, so nothing the volunteer typed can act as markup. */
export type Mail = { to: string; subject: string; text: string };

/**
 * The completed form of a stored clean-up as a mail to its volunteer, in `lang`: date, place,
 * stage, counts per object type, kilograms per bin, the savings and the address of its page.
 * Null when the clean-up is not there.
 */
export async function summaryMail(
  db: Kysely<Database>,
  id: number,
  lang: Language,
  pageUrl: string,
): Promise<Mail | null> {
  const t = LABELS[lang];
  const m = MAIL_TEXTS[lang];
  const [c] = await rowsById(db, `mail ${lang}`, id, () =>
    summaryQuery(db, lang).select(['users.email', 'users.name']).where('collections.id', '=', 0),
  );
  if (!c) return null;
  const { date, place, stage, objects, wastes, savings } = await summaryOf(db, c, lang);

  const lines = [
    m.greeting.replace('{name}', () => c.name),
    '',
    m.intro,
    '',
    `${t.date}: ${date}`,
    `${t.place}: ${place}`,
    `${t.stage}: ${stage}`,
    '',
    `${t.objects}:`,
    ...(objects.length ? objects.map((o) => `  - ${o.name}: ${o.quantity}`) : [`  ${t.noObjects}`]),
    '',
    `${t.kilograms}:`,
    ...(wastes.length
      ? wastes.map((w) => `  - ${w.name}: ${number(Number(w.kg), lang, 3)} kg`)
      : [`  ${t.noKilograms}`]),
    '',
    `${t.savings}:`,
    `  - ${t.water}: ${number(savings?.agua_saved_L ?? 0, lang, 1)} L`,
    `  - ${t.electricity}: ${number(savings?.electricity_saved_kWh ?? 0, lang)} kWh`,
    `  - ${t.co2}: ${number(savings?.co2_kg_saved ?? 0, lang)} kg`,
    `  - ${t.trees}: ${number(savings?.trees_saved ?? 0, lang, 3)}`,
    '',
    m.page,
    pageUrl,
    '',
    m.closing,
  ];
  return {
    to: c.email,
    subject: m.subject.replace('{id}', String(id)),
    text: `${lines.join('\n')}\n`,
  };
}
