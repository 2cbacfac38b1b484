import type { Kysely } from 'kysely';

import { number, summaryOf, summaryQuery } from '../summary/summary';
import type { Language } from '../data/languages';
import type { Database } from '../db/schema';
import { html, type Html, page } from '../http/html';
import { withoutAddresses } from '../export/csv';
import { LABELS } from '../summary/labels';

const DECIMAL_TEXT = /^\d+(?:\.\d+)?$/;

/**
 * The page of one stored clean-up; null when there is none with that id. `photoKey`: the key
 * its photo's address carries (the page was opened with it). Every text a volunteer typed is
 * shown without the e-mail addresses in it, as the exports write it.
 */
export async function collectionPage(
  db: Kysely<Database>,
  id: number,
  lang: Language,
  photoKey: string | null = null,
): Promise<string | null> {
  const t = LABELS[lang];
  const c = await summaryQuery(db, lang)
    .leftJoin('regions', 'regions.code', 'provinces.region_code')
    .leftJoin('projects', 'projects.id', 'collections.project_id')
    .leftJoin('photos', 'photos.collection_id', 'collections.id')
    .select((eb) => [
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
      eb.ref(`regions.name_${lang}`).as('region'),
      'projects.name as project',
      'users.name as userName',
      'users.public as userPublic',
      'photos.collection_id as photoId',
    ])
    .where('collections.id', '=', id)
    .executeTakeFirst();
  if (!c) return null;
  const summary = await summaryOf(db, c, lang);
  const { date, stage, objects, wastes, savings } = summary;
  const place = withoutAddresses(summary.place);
  const typed = <T extends string | null>(text: T): T =>
    (text === null ? text : withoutAddresses(text)) as T;

  // A measure that reads as a decimal is written with the decimal mark of the page's readers (the
  // app stores a typed "12,5" as "12.5"); any other text stands as it was typed.
  const metres = (text: string | null) => {
    if (!text) return '—';
    // Every digit typed is kept; only the mark changes.
    const mark = number(1.5, lang, 1).charAt(1);
    return DECIMAL_TEXT.test(text.trim()) ? text.trim().replace('.', mark) : typed(text);
  };
  const area = c.length || c.width ? `${metres(c.length)} m × ${metres(c.width)} m` : '—';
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
        row(t.date, date),
        row(t.place, place),
        row(t.project, typed(c.project) ?? t.noProject),
        row(t.zoneName, typed(c.zone) || '—'),
        row(t.stage, stage),
        row(t.area, area),
        row(t.start, position(c.initial_latitude, c.initial_longitude)),
        row(t.end, position(c.final_latitude, c.final_longitude)),
        ...(c.userPublic === 1 && c.userName ? [row(t.volunteer, typed(c.userName))] : []),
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
    <p>
      ${c.has_accumulations ? t.yes : t.no}${c.accumulations ? `: ${typed(c.accumulations)}` : ''}
    </p>
    ${c.photoId
      ? html`<h2>${t.photo}</h2>
          <img
            class="photo"
            src="/collections/${id}/photo${photoKey ? `?key=${photoKey}` : ''}"
            alt="${t.photo}"
          />`
      : ''}
    ${c.remarks
      ? html`<h2>${t.remarks}</h2>
          <p class="remarks">${typed(c.remarks)}</p>`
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
  // Remarks keep the lines the volunteer broke them into (the shared styles' `.remarks` rule).
  return page(lang, t.collection.replace('{id}', String(id)), body);
}
