import type { Kysely } from 'kysely';

import type { AccountCollection, AccountExport } from '../../../contract/account';
import { BEFORE_VERSIONED_TERMS } from '../../../contract/terms';
import type { Language } from '../data/languages';
import { AWAITING_CONFIRMATION, type Database } from '../db/schema';
import { csvRow } from '../export/csv';

/**
 * Everything the server holds about one volunteer, as they download it: the registration, the
 * consent record, and every clean-up of theirs (also those awaiting a device's confirmation)
 * with its objects, kilograms and the photo's address. Null when there is no such volunteer.
 * `photoUrl` gives a clean-up's photo address.
 */
export async function accountExport(
  db: Kysely<Database>,
  userId: number,
  lang: Language,
  photoUrl: (id: number) => string,
): Promise<AccountExport | null> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'email', 'name', 'public', 'created_at', 'terms_version', 'consented_at'])
    .where('id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!user) return null;
  const rows = await db
    .selectFrom('collections')
    .leftJoin('locations', 'locations.id', 'collections.location_id')
    .leftJoin('projects', 'projects.id', 'collections.project_id')
    .leftJoin('photos', 'photos.collection_id', 'collections.id')
    .select([
      'collections.id',
      'collections.received_at',
      'collections.date',
      'collections.location_id',
      'locations.town',
      'collections.manual_country_id',
      'collections.manual_region',
      'collections.manual_city',
      'collections.manual_town',
      'collections.manual_latitude',
      'collections.manual_longitude',
      'projects.name as project',
      'collections.zone',
      'collections.stage_id',
      'collections.length',
      'collections.width',
      'collections.remarks',
      'collections.has_accumulations',
      'collections.accumulations',
      'collections.initial_latitude',
      'collections.initial_longitude',
      'collections.final_latitude',
      'collections.final_longitude',
      `collections.${AWAITING_CONFIRMATION} as awaiting`,
      'photos.collection_id as photo',
    ])
    .where('collections.user_id', '=', userId)
    .orderBy('collections.id')
    .execute();
  const ids = rows.map((r) => r.id);
  const objects =
    ids.length === 0
      ? []
      : await db
          .selectFrom('collection_objects')
          .innerJoin('objects', 'objects.id', 'collection_objects.object_id')
          .select([
            'collection_objects.collection_id',
            'collection_objects.object_id',
            `objects.name_${lang} as name`,
            'collection_objects.quantity',
          ])
          .where('collection_objects.collection_id', 'in', ids)
          .orderBy('collection_objects.collection_id')
          .orderBy('collection_objects.position')
          .execute();
  const wastes =
    ids.length === 0
      ? []
      : await db
          .selectFrom('collection_wastes')
          .innerJoin('wastes', 'wastes.id', 'collection_wastes.waste_id')
          .select([
            'collection_wastes.collection_id',
            'collection_wastes.waste_id',
            `wastes.name_${lang} as name`,
            'collection_wastes.quantity',
            'collection_wastes.kg',
          ])
          .where('collection_wastes.collection_id', 'in', ids)
          .orderBy('collection_wastes.collection_id')
          .orderBy('collection_wastes.position')
          .execute();
  const collections: AccountCollection[] = rows.map(({ awaiting, photo, ...r }) => ({
    ...r,
    has_accumulations: r.has_accumulations === null ? null : r.has_accumulations === 1,
    awaiting_confirmation: awaiting !== null,
    objects: objects
      .filter((o) => o.collection_id === r.id)
      .map((o) => ({ id: o.object_id, name: o.name, quantity: o.quantity })),
    kilograms: wastes
      .filter((w) => w.collection_id === r.id)
      .map((w) => ({ id: w.waste_id, name: w.name, quantity: w.quantity, kg: Number(w.kg) })),
    photo: photo === null ? null : photoUrl(r.id),
  }));
  return {
    registration: {
      id: user.id,
      email: user.email,
      name: user.name,
      public: user.public === 1,
      registered_at: user.created_at,
    },
    consent: {
      terms_version: user.terms_version ?? BEFORE_VERSIONED_TERMS,
      accepted_at: user.consented_at ?? user.created_at,
      public: user.public === 1,
    },
    collections,
  };
}

const CSV_HEADER = [
  'volunteer_id',
  'email',
  'name',
  'public',
  'registered_at',
  'terms_version',
  'terms_accepted_at',
  'collection_id',
  'received_at',
  'date',
  'location_id',
  'town',
  'manual_country_id',
  'manual_region',
  'manual_city',
  'manual_town',
  'manual_latitude',
  'manual_longitude',
  'project',
  'zone',
  'stage_id',
  'length',
  'width',
  'remarks',
  'has_accumulations',
  'accumulations',
  'initial_latitude',
  'initial_longitude',
  'final_latitude',
  'final_longitude',
  'awaiting_confirmation',
  'objects',
  'kilograms',
  'photo',
] as const;

/**
 * The download as CSV: one row per clean-up, each with the registration and consent in its
 * first columns (one row without a clean-up when there is none); objects as "id name × count"
 * and kilograms as "id name: kg", joined by "; ".
 */
export function accountCsv(data: AccountExport): string {
  const { registration: r, consent } = data;
  const who = [
    r.id,
    r.email,
    r.name,
    r.public,
    r.registered_at,
    consent.terms_version,
    consent.accepted_at,
  ];
  const rows =
    data.collections.length === 0
      ? [csvRow([...who, ...new Array<null>(CSV_HEADER.length - who.length).fill(null)])]
      : data.collections.map((c) =>
          csvRow([
            ...who,
            c.id,
            c.received_at,
            c.date,
            c.location_id,
            c.town,
            c.manual_country_id,
            c.manual_region,
            c.manual_city,
            c.manual_town,
            c.manual_latitude,
            c.manual_longitude,
            c.project,
            c.zone,
            c.stage_id,
            c.length,
            c.width,
            c.remarks,
            c.has_accumulations,
            c.accumulations,
            c.initial_latitude,
            c.initial_longitude,
            c.final_latitude,
            c.final_longitude,
            c.awaiting_confirmation,
            c.objects.map((o) => `${o.id} ${o.name} × ${o.quantity}`).join('; '),
            c.kilograms.map((w) => `${w.id} ${w.name}: ${w.kg}`).join('; '),
            c.photo,
          ]),
        );
  return csvRow([...CSV_HEADER]) + rows.join('');
}
