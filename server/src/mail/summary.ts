import type { Kysely } from 'kysely';

import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
import { dateText, joined, number } from '../pages/collectionPage';
import { LABELS } from '../pages/labels';
import { collectionSavings } from '../routes/savingsQuery';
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
  const c = await db
    .selectFrom('collections')
    .innerJoin('users', 'users.id', 'collections.user_id')
    .leftJoin('locations', 'locations.id', 'collections.location_id')
    .leftJoin('provinces', 'provinces.code', 'locations.province_code')
    .leftJoin('countries as place_country', 'place_country.id', 'locations.country_id')
    .leftJoin('countries as manual_country', 'manual_country.id', 'collections.manual_country_id')
    .leftJoin('stages', 'stages.id', 'collections.stage_id')
    .leftJoin('zones', 'zones.id', 'stages.zone_id')
    .leftJoin('stage_groups', 'stage_groups.id', 'stages.group_id')
    .select((eb) => [
      'users.email',
      'users.name',
      'collections.date',
      'collections.manual_city',
      'collections.manual_town',
      'locations.town',
      eb.ref(`provinces.name_${lang}`).as('province'),
      eb.ref(`place_country.name_${lang}`).as('country'),
      eb.ref(`manual_country.name_${lang}`).as('manualCountry'),
      eb.ref(`zones.name_${lang}`).as('zoneType'),
      eb.ref(`stage_groups.name_${lang}`).as('stageGroup'),
      eb.ref(`stages.name_${lang}`).as('stage'),
    ])
    .where('collections.id', '=', id)
    .executeTakeFirst();
  if (!c) return null;
  const objects = await db
    .selectFrom('collection_objects')
    .innerJoin('objects', 'objects.id', 'collection_objects.object_id')
    .select((eb) => [eb.ref(`objects.name_${lang}`).as('name'), 'collection_objects.quantity'])
    .where('collection_objects.collection_id', '=', id)
    .orderBy('collection_objects.position')
    .execute();
  const wastes = await db
    .selectFrom('collection_wastes')
    .innerJoin('wastes', 'wastes.id', 'collection_wastes.waste_id')
    .select((eb) => [eb.ref(`wastes.name_${lang}`).as('name'), 'collection_wastes.kg'])
    .where('collection_wastes.collection_id', '=', id)
    .orderBy('collection_wastes.position')
    .execute();
  const savings = await collectionSavings(db, id);

  const place = c.town
    ? joined(c.town, c.province, c.country)
    : joined(c.manual_town, c.manual_city, c.manualCountry);
  const lines = [
    m.greeting.replace('{name}', () => c.name),
    '',
    m.intro,
    '',
    `${t.date}: ${dateText(c.date, lang)}`,
    `${t.place}: ${place}`,
    `${t.stage}: ${joined(c.zoneType, c.stageGroup, c.stage)}`,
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
