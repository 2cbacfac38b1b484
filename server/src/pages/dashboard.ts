import { number } from '../summary/summary';
import type { Language } from '../data/languages';
import { withoutAddresses } from '../export/csv';
import { type Selection, selectionSearch } from '../export/selection';
import { type Bar, barChart, boundsOf, pointMap } from './charts';
import type { DashboardFigures, FilterOptions, ListedCollection } from './dashboardFigures';
import { MAP_POINTS } from './dashboardFigures';
import { DASHBOARD_LABELS } from './dashboardLabels';
import { DASHBOARD_STYLESHEET } from './dashboardStyle';
import { Html, html, page } from '../http/html';
import { LABELS } from '../summary/labels';
import { METHODS_LABELS } from './methodsLabels';

/** Fill colours of the bins' bars, by the bin's colour name (the app's bin colours). */
const BIN_FILLS: Record<string, string> = {
  yellow: '#ffd500',
  blue: '#2a6fdb',
  green: '#2e9e44',
  grey: '#8a8a8a',
  white: '#ffffff',
  'light green': '#9bd46a',
  black: '#222222',
  brown: '#8b5a2b',
};

/** The month "2025-05" as readers of `lang` write it ("may 2025"). */
function monthName(month: string, lang: Language): string {
  const date = new Date(`${month}-01T12:00:00Z`);
  if (Number.isNaN(date.getTime())) return month;
  return monthFormat(lang).format(date);
}

/** Each language's format of a month, made once (making one costs more than a page's use of it). */
const monthFormats = new Map<Language, Intl.DateTimeFormat>();
function monthFormat(lang: Language): Intl.DateTimeFormat {
  let format = monthFormats.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(lang, { month: 'short', year: 'numeric', timeZone: 'UTC' });
    monthFormats.set(lang, format);
  }
  return format;
}

/** A figure as a `data` element: the number machines read, the text people read. */
function figure(value: number, text: string): Html {
  return html`<data value="${String(value)}">${text}</data>`;
}

/** A chart with its table: the SVG for the eye, the table for screen readers. */
function chartWithTable(
  id: string,
  title: string,
  header: [string, string],
  bars: Bar[],
  values: number[],
): Html {
  return html`<section aria-labelledby="${id}-title">
    <h2 id="${id}-title">${title}</h2>
    <figure>
      ${barChart(bars)}
      <div class="sr-only">
        <table id="${id}">
          <caption>
            ${title}
          </caption>
          <tr>
            <th scope="col">${header[0]}</th>
            <th scope="col">${header[1]}</th>
          </tr>
          ${bars.map(
            (b, i) =>
              html`<tr>
                <th scope="row">${b.label}</th>
                <td>${figure(values[i], b.text)}</td>
              </tr>`,
          )}
        </table>
      </div>
    </figure>
  </section>`;
}

function options(
  list: { id: number; name: string }[],
  chosen: number | undefined,
  all: string,
): Html {
  return html`<option value="">${all}</option>
    ${list.map(
      (o) =>
        html`<option value="${o.id}" ${chosen === o.id ? new Html('selected') : ''}>
          ${o.name}
        </option>`,
    )}`;
}

/** A filter's label above its control, tied to it by the control's id ("f-" and its name). */
function field(name: string, label: string, control: Html): Html {
  return html`<div class="field">
    <label for="f-${name}">${label}</label>
    ${control}
  </div>`;
}

export type DashboardView = {
  lang: Language;
  selection: Selection;
  figures: DashboardFigures;
  list: { items: ListedCollection[]; next: number | null; paged: boolean };
  choices: FilterOptions;
};

/** The dashboard page: figures, charts with their tables, the map, the list and the downloads. */
export function dashboardPage(view: DashboardView): string {
  const { lang, selection: s, figures: f, list, choices } = view;
  const t = { ...LABELS[lang], ...DASHBOARD_LABELS[lang] };
  const search = selectionSearch(s);
  const withLang = (base: string, extra = '') => {
    const query = [search, extra, `lang=${lang}`].filter(Boolean).join('&');
    return `${base}?${query}`;
  };
  const kg = (value: number) => `${number(value, lang, 3)} kg`;

  const filters = html`<section aria-labelledby="filters-title">
    <h2 id="filters-title">${t.filters}</h2>
    <form class="filters" method="get" action="/dashboard">
      <input type="hidden" name="lang" value="${lang}" />
      ${field(
        'project',
        t.project,
        html`<select id="f-project" name="project">
          ${options(choices.projects, s.project, t.all)}
        </select>`,
      )}
      ${field(
        'region',
        t.region,
        html`<select id="f-region" name="region">
          ${options(choices.regions, s.region, t.all)}
        </select>`,
      )}
      ${field(
        'province',
        t.province,
        html`<select id="f-province" name="province">
          ${options(choices.provinces, s.province, t.all)}
        </select>`,
      )}
      ${field(
        'stage',
        t.stage,
        html`<select id="f-stage" name="stage">
          ${options(choices.stages, s.stage, t.all)}
        </select>`,
      )}
      ${field(
        'from',
        t.from,
        html`<input id="f-from" type="date" name="from" value="${s.from ?? ''}" />`,
      )}
      ${field('to', t.to, html`<input id="f-to" type="date" name="to" value="${s.to ?? ''}" />`)}
      ${s.town !== undefined ? html`<input type="hidden" name="town" value="${s.town}" />` : ''}
      <button type="submit">${t.apply}</button>
    </form>
    <p><a href="/dashboard?lang=${lang}">${t.clear}</a></p>
  </section>`;

  const totals = html`<section aria-labelledby="totals-title">
    <h2 id="totals-title">${t.totals}</h2>
    <dl class="totals">
      ${(
        [
          ['collections', t.collections, f.collections, number(f.collections, lang, 0)],
          ['volunteers', t.volunteers, f.volunteers, number(f.volunteers, lang, 0)],
          ['kg', t.kilograms, f.kg, kg(f.kg)],
          [
            'water',
            t.water,
            f.savings.agua_saved_L,
            `${number(f.savings.agua_saved_L, lang, 1)} L`,
          ],
          [
            'electricity',
            t.electricity,
            f.savings.electricity_saved_kWh,
            `${number(f.savings.electricity_saved_kWh, lang)} kWh`,
          ],
          ['co2', t.co2, f.savings.co2_kg_saved, `${number(f.savings.co2_kg_saved, lang)} kg`],
          ['trees', t.trees, f.savings.trees_saved, number(f.savings.trees_saved, lang, 3)],
        ] as const
      ).map(
        ([key, label, value, text]) =>
          html`<div id="total-${key}">
            <dt>${label}</dt>
            <dd>
              ${figure(value, text)}
              ${key === 'co2'
                ? html`<small class="range" id="co2-range"
                    >${METHODS_LABELS[lang].range}:
                    ${number(f.co2Range.low, lang)}–${number(f.co2Range.high, lang)} kg</small
                  >`
                : ''}
            </dd>
          </div>`,
      )}
    </dl>
    <p><a href="/methods?lang=${lang}">${METHODS_LABELS[lang].title}</a></p>
  </section>`;

  const charts = html`
      ${chartWithTable(
        'kg-per-bin',
        t.kgPerBin,
        [t.bin, t.kilograms],
        f.kgPerBin.map((b) => ({
          label: b.name,
          value: b.kg,
          text: kg(b.kg),
          color: BIN_FILLS[b.color],
        })),
        f.kgPerBin.map((b) => b.kg),
      )}
      ${chartWithTable(
        'per-month',
        t.perMonth,
        [t.month, t.collections],
        f.perMonth.map((m) => ({
          label: monthName(m.month, lang),
          value: m.count,
          text: number(m.count, lang, 0),
        })),
        f.perMonth.map((m) => m.count),
      )}
    </div>
    ${chartWithTable(
      'top-objects',
      t.topObjects,
      [t.object, t.count],
      f.topObjects.map((o) => ({
        label: o.name,
        value: o.count,
        text: number(o.count, lang, 0),
        color: '#bfd600',
      })),
      f.topObjects.map((o) => o.count),
    )}`;

  const bounds = boundsOf(f.points);
  const map = html`<section aria-labelledby="map-title">
    <h2 id="map-title">${t.map}</h2>
    <p>
      ${t.mapNote}
      ${f.pointsLimited ? t.mapLimited.replace('{n}', number(MAP_POINTS, lang, 0)) : ''}
    </p>
    ${bounds
      ? html`<figure>
          ${pointMap(f.points, bounds)}
          <div class="sr-only">
            <table id="map-table">
              <caption>
                ${t.map}
              </caption>
              <tr>
                <th scope="row">${t.positioned}</th>
                <td>${figure(f.points.length, number(f.points.length, lang, 0))}</td>
              </tr>
              ${(
                [
                  [t.north, bounds.north],
                  [t.south, bounds.south],
                  [t.west, bounds.west],
                  [t.east, bounds.east],
                ] as const
              ).map(
                ([label, value]) =>
                  html`<tr>
                    <th scope="row">${label}</th>
                    <td>${number(value, lang, 4)}°</td>
                  </tr>`,
              )}
            </table>
          </div>
        </figure>`
      : html`<p>${t.noPositions}</p>`}
  </section>`;

  const rows = list.items.map(
    (c) =>
      html`<tr>
        <td>${c.id}</td>
        <td class="d">${c.date ? c.date.slice(0, 10) : '—'}</td>
        <td>${c.town ?? (c.typedTown ? withoutAddresses(c.typedTown) : '—')}</td>
        <td>${c.stage ?? '—'}</td>
        <td class="n">${kg(c.kg)}</td>
        <td><a href="/collections?id=${c.id}&amp;lang=${lang}">${t.open} ${c.id}</a></td>
      </tr>`,
  );
  const latest = html`<section aria-labelledby="latest-title">
    <h2 id="latest-title">${t.latest}</h2>
    ${list.items.length
      ? html`<div class="scroll" role="region" tabindex="0" aria-labelledby="latest-title">
          <table id="latest">
            <tr>
              <th scope="col">Id</th>
              <th scope="col">${t.date}</th>
              <th scope="col">${t.place}</th>
              <th scope="col">${t.stage}</th>
              <th scope="col" class="n">${t.kilograms}</th>
              <th scope="col"><span class="sr-only">${t.open}</span></th>
            </tr>
            ${rows}
          </table>
        </div>`
      : html`<p>${t.none}</p>`}
    <p class="pager">
      ${list.paged ? html`<a href="${withLang('/dashboard')}">${t.first}</a>` : ''}
      ${list.next !== null
        ? html`<a rel="next" href="${withLang('/dashboard', `before=${list.next}`)}">${t.older}</a>`
        : ''}
    </p>
  </section>`;

  const downloads = html`<section aria-labelledby="downloads-title">
    <h2 id="downloads-title">${t.downloads}</h2>
    <ul class="downloads">
      ${['collections.csv', 'objects.csv', 'wastes.csv', 'collections.geojson'].map(
        (file) => html`<li><a href="${withLang(`/api/v3/export/${file}`)}">${file}</a></li>`,
      )}
      <li><a href="/dictionary?lang=${lang}">${t.dictionary}</a></li>
    </ul>
  </section>`;

  const body = html`${filters} ${totals} ${f.collections === 0 ? html`<p>${t.none}</p>` : ''}
  ${charts} ${map} ${latest} ${downloads}`;
  return page(lang, `${t.title} · Sandrop`, body, DASHBOARD_STYLESHEET);
}

/** The dashboard's page for filters it cannot read. */
export function badFilterPage(lang: Language, error: string): string {
  const t = { ...LABELS[lang], ...DASHBOARD_LABELS[lang] };
  return page(
    lang,
    `${t.title} · Sandrop`,
    html`<p>${t.badFilter.replace('{error}', error)}</p>
      <p><a href="/dashboard?lang=${lang}">${t.clear}</a></p>`,
    DASHBOARD_STYLESHEET,
  );
}
