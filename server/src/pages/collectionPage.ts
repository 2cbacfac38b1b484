import type { Kysely } from 'kysely';

import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
import { collectionSavings } from '../routes/savingsQuery';
import { html, type Html, page } from './html';
import { LABELS } from './labels';

export function number(value: number, lang: Language, decimals = 2): string {
  return new Intl.NumberFormat(lang, { maximumFractionDigits: decimals }).format(value);
}

export function dateText(iso: string | null, lang: Language): string {
  if (!iso) return '—';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return new Intl.DateTimeFormat(lang, { dateStyle: 'long', timeZone: 'Europe/Madrid' }).format(
    date,
  );
}

export function joined(...parts: (string | null | undefined)[]): string {
  return parts.filter((p) => p && p.trim()).join(', ') || '—';
}

/** The page of one stored clean-up; null when there is none with that id. */
export async function collectionPage(
  db: Kysely<Database>,
  id: number,
  lang: Language,
): Promise<string | null> {
  const t = LABELS[lang];
  const c = await db
    .selectFrom('collections')
    .leftJoin('locations', 'locations.id', 'collections.location_id')
    .leftJoin('provinces', 'provinces.code', 'locations.province_code')
    .leftJoin('regions', 'regions.code', 'provinces.region_code')
    .leftJoin('countries as place_country', 'place_country.id', 'locations.country_id')
    .leftJoin('countries as manual_country', 'manual_country.id', 'collections.manual_country_id')
    .leftJoin('stages', 'stages.id', 'collections.stage_id')
    .leftJoin('zones', 'zones.id', 'stages.zone_id')
    .leftJoin('stage_groups', 'stage_groups.id', 'stages.group_id')
    .leftJoin('projects', 'projects.id', 'collections.project_id')
    .innerJoin('users', 'users.id', 'collections.user_id')
    .leftJoin('photos', 'photos.collection_id', 'collections.id')
    .select((eb) => [
      'collections.id',
      'collections.date',
      'collections.zone',
      'collections.length',
      'collections.width',
      'collections.remarks',
      'collections.has_accumulations',
      'collections.accumulations',
      'collections.initial_latitude',
      'collections.initial_longitude',
      'collections.final_latitude',
      'collections.final_longitude',
      'collections.manual_city',
      'collections.manual_town',
      'locations.town',
      eb.ref(`provinces.name_${lang}`).as('province'),
      eb.ref(`regions.name_${lang}`).as('region'),
      eb.ref(`place_country.name_${lang}`).as('country'),
      eb.ref(`manual_country.name_${lang}`).as('manualCountry'),
      eb.ref(`zones.name_${lang}`).as('zoneType'),
      eb.ref(`stage_groups.name_${lang}`).as('stageGroup'),
      eb.ref(`stages.name_${lang}`).as('stage'),
      'projects.name as project',
      'users.name as userName',
      'users.public as userPublic',
      'photos.collection_id as photoId',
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
    ? joined(c.town, c.province, c.region, c.country)
    : joined(c.manual_town, c.manual_city, c.manualCountry);
  const area = c.length || c.width ? `${c.length || '—'} m × ${c.width || '—'} m` : '—';
  const position = (lat: string | null, lon: string | null) =>
    lat || lon ? `${lat ?? '—'}, ${lon ?? '—'}` : '—';
  const totalObjects = objects.reduce((sum, o) => sum + o.quantity, 0);
  const totalKg = wastes.reduce((sum, w) => sum + Number(w.kg), 0);

  const row = (label: string, value: string): Html =>
    html`<dt>${label}</dt>
      <dd>${value}</dd>`;
  const body = html` <h2>${t.summary}</h2>
    <dl>
      ${[
        row(t.date, dateText(c.date, lang)),
        row(t.place, place),
        row(t.project, c.project ?? t.noProject),
        row(t.zoneName, c.zone || '—'),
        row(t.stage, joined(c.zoneType, c.stageGroup, c.stage)),
        row(t.area, area),
        row(t.start, position(c.initial_latitude, c.initial_longitude)),
        row(t.end, position(c.final_latitude, c.final_longitude)),
        ...(c.userPublic === 1 && c.userName ? [row(t.volunteer, c.userName)] : []),
      ]}
    </dl>
    <h2>${t.objects}</h2>
    ${objects.length
      ? html`<table>
          <tr>
            <th>${t.object}</th>
            <th>${t.count}</th>
          </tr>
          ${objects.map(
            (o) =>
              html`<tr>
                <td>${o.name}</td>
                <td class="n">${o.quantity}</td>
              </tr>`,
          )}
          <tr>
            <th>${t.total}</th>
            <th class="n">${totalObjects}</th>
          </tr>
        </table>`
      : html`<p>${t.noObjects}</p>`}
    <h2>${t.kilograms}</h2>
    ${wastes.length
      ? html`<table>
          <tr>
            <th>${t.bin}</th>
            <th>kg</th>
          </tr>
          ${wastes.map(
            (w) =>
              html`<tr>
                <td>${w.name}</td>
                <td class="n">${number(Number(w.kg), lang, 3)}</td>
              </tr>`,
          )}
          <tr>
            <th>${t.total}</th>
            <th class="n">${number(totalKg, lang, 3)}</th>
          </tr>
        </table>`
      : html`<p>${t.noKilograms}</p>`}
    <h2>${t.accumulations}</h2>
    <p>${c.has_accumulations ? t.yes : t.no}${c.accumulations ? `: ${c.accumulations}` : ''}</p>
    ${c.photoId
      ? html`<h2>${t.photo}</h2>
          <img class="photo" src="/collections/${id}/photo" alt="${t.photo}" />`
      : ''}
    ${c.remarks
      ? html`<h2>${t.remarks}</h2>
          <p>${c.remarks}</p>`
      : ''}
    <h2>${t.savings}</h2>
    <div class="savings">
      <div>${t.water}<strong>${number(savings?.agua_saved_L ?? 0, lang, 1)} L</strong></div>
      <div>
        ${t.electricity}<strong>${number(savings?.electricity_saved_kWh ?? 0, lang)} kWh</strong>
      </div>
      <div>${t.co2}<strong>${number(savings?.co2_kg_saved ?? 0, lang)} kg</strong></div>
      <div>${t.trees}<strong>${number(savings?.trees_saved ?? 0, lang, 3)}</strong></div>
    </div>`;
  return page(lang, t.collection.replace('{id}', String(id)), body);
}
