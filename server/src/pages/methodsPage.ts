import { number } from '../summary/summary';
import type { Language } from '../data/languages';
import { type BinFactors, factorOf, sourceText } from '../savings/factors';
import { SAVINGS_MODEL, SOURCES, type Quantity, type SourceId } from '../savings/model';
import { html, page } from '../http/html';
import { DASHBOARD_STYLESHEET } from './dashboardStyle';
import { METHODS_LABELS } from './methodsLabels';

const MODEL_SOURCES = (Object.keys(SOURCES) as SourceId[]).map((s) =>
  sourceText(SOURCES[s].citation, SOURCES[s].url),
);

/** The bins as the study names them, with their factors and the sources those cite. */
export type MethodsModel = {
  bins: { id: number; name: string }[];
  factors: BinFactors;
  sources: string[];
};

/** The sources listed: the model's own in its order, then any others the factors cite. */
function sourcesOf(bins: MethodsModel['bins'], factors: BinFactors): string[] {
  const cited = bins.flatMap((bin) =>
    (['co2', 'electricity', 'water'] as const).flatMap((q) => factorOf(factors, bin.id, q).sources),
  );
  return [...new Set([...MODEL_SOURCES, ...cited])];
}

/** A source as listed: its citation, and its address as a link. */
function sourceItem(source: string) {
  // The address is the last word, after a space.
  let cut = source.length;
  while (cut > 0 && !/\s/.test(source[cut - 1])) cut -= 1;
  const address = source.slice(cut);
  if (cut === 0 || !/^https?:\/\/\S+$/.test(address)) return html`${source}`;
  const citation = source.slice(0, cut).trimEnd();
  return html`${citation} <a href="${address}">${address}</a>`;
}

/** A source's number in the list of sources, as the table cites it: [1], [2]… */
function cite(sources: string[], source: string) {
  const n = sources.indexOf(source) + 1;
  return html`<a href="#source-${n}">[${n}]</a>`;
}

/** The cells of a bin's factor for a quantity: value, range, sources and the rows read. */
function factorCells(
  { factors, sources }: MethodsModel,
  binId: number,
  quantity: Quantity,
  lang: Language,
) {
  const f = factorOf(factors, binId, quantity);
  const n = (value: number) => number(value, lang, 3);
  return html`<td class="n">
      <data value="${String(Number(f.value.toFixed(8)))}">${n(f.value)}</data>
    </td>
    <td class="n">${n(f.low)}–${n(f.high)}</td>
    <td>${f.sources.map((source, i) => html`${i > 0 ? ' ' : ''}${cite(sources, source)}`)}</td>
    <td lang="en">${f.row === 'none' ? '—' : f.row}</td>`;
}

/** A table of one quantity's factors per bin, with a note per bin where `notes` gives one. */
function factorTable(
  model: MethodsModel,
  id: string,
  titleId: string,
  quantity: Quantity,
  factorLabel: string,
  lang: Language,
  notes?: (binId: number) => string,
) {
  const t = METHODS_LABELS[lang];
  return html`<div class="scroll" role="region" tabindex="0" aria-labelledby="${titleId}">
    <table id="${id}">
      <tr>
        <th scope="col">${t.bin}</th>
        <th scope="col" class="n">${factorLabel}</th>
        <th scope="col" class="n">${t.range}</th>
        <th scope="col">${t.sources}</th>
        <th scope="col">${t.rows}</th>
        ${notes ? html`<th scope="col">${t.note}</th>` : ''}
      </tr>
      ${model.bins.map(
        (bin) =>
          html`<tr>
            <th scope="row">${bin.name}</th>
            ${factorCells(model, bin.id, quantity, lang)}
            ${notes ? html`<td>${notes(bin.id)}</td>` : ''}
          </tr>`,
      )}
    </table>
  </div>`;
}

/**
 * The savings model explained for a reviewer: the functional unit, the baseline, the factor set
 * and its version, every bin's CO2e, energy and water factor with its range, sources and the rows
 * read, the yield loss, the GWP horizon, why trees are not counted and what the app's
 * equivalents are.
 */
export function methodsPage(
  lang: Language,
  bins: MethodsModel['bins'],
  factors: BinFactors,
): string {
  const t = METHODS_LABELS[lang];
  const sources = sourcesOf(bins, factors);
  const model: MethodsModel = { bins, factors, sources };
  const co2Note = (binId: number) => (binId === 1 ? t.yellow : (t.notes[binId] ?? ''));
  const body = html`<p>${t.intro}</p>
    <section aria-labelledby="model-title">
      <h2 id="model-title">${t.modelHeading}</h2>
      <dl class="model">
        <dt>${t.versionTerm}</dt>
        <dd><code id="model-version">${SAVINGS_MODEL}</code></dd>
        <dt>${t.unitTerm}</dt>
        <dd>${t.unit}</dd>
        <dt>${t.baselineTerm}</dt>
        <dd>${t.baseline}</dd>
        <dt>${t.setTerm}</dt>
        <dd>
          ${t.set} ${cite(sources, sourceText(SOURCES.desnz2024.citation, SOURCES.desnz2024.url))}
        </dd>
        <dt>${t.yieldTerm}</dt>
        <dd>${t.yieldLoss}</dd>
        <dt>${t.gwpTerm}</dt>
        <dd>${t.gwp}</dd>
      </dl>
    </section>
    <section aria-labelledby="factors-title">
      <h2 id="factors-title">${t.factorsHeading}</h2>
      ${factorTable(model, 'factors', 'factors-title', 'co2', t.factor, lang, co2Note)}
      <p>${t.unchecked}</p>
    </section>
    <section aria-labelledby="energy-title">
      <h2 id="energy-title">${t.energyHeading}</h2>
      <p>${t.energy}</p>
      ${factorTable(model, 'energy-factors', 'energy-title', 'electricity', t.energyFactor, lang)}
    </section>
    <section aria-labelledby="water-title">
      <h2 id="water-title">${t.waterHeading}</h2>
      <p>${t.water}</p>
      ${factorTable(model, 'water-factors', 'water-title', 'water', t.waterFactor, lang)}
    </section>
    <section aria-labelledby="trees-title">
      <h2 id="trees-title">${t.treesHeading}</h2>
      <p>${t.trees}</p>
    </section>
    <section aria-labelledby="equivalents-title">
      <h2 id="equivalents-title">${t.equivalentsHeading}</h2>
      <p>${t.equivalents}</p>
    </section>
    <section aria-labelledby="sources-title">
      <h2 id="sources-title">${t.sourcesHeading}</h2>
      <ol class="sources">
        ${sources.map(
          (source, i) => html`<li id="source-${i + 1}" lang="en">${sourceItem(source)}</li>`,
        )}
      </ol>
    </section>
    <p>
      <a href="/dashboard?lang=${lang}">${t.back}</a> ·
      <a href="/dictionary?lang=${lang}">${t.dictionary}</a> ·
      <a href="/api/v3/export/bins.csv">bins.csv</a>
    </p>`;
  return page(lang, `${t.title} · Sandrop`, body, DASHBOARD_STYLESHEET);
}
