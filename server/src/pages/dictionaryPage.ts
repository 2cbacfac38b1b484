import type { Language } from '../data/languages';
import { dictionary } from '../export/dictionary';
import { DASHBOARD_LABELS } from './dashboardLabels';
import { DASHBOARD_STYLESHEET } from './dashboardStyle';
import { html, page } from '../http/html';
import { METHODS_LABELS } from './methodsLabels';

/**
 * The data dictionary as a page in `lang`: every file with its columns, their types, units and
 * sources, the filters and the reference lists.
 */
export function dictionaryPage(lang: Language): string {
  const t = DASHBOARD_LABELS[lang];
  const d = dictionary(lang);
  const body = html`<p><a href="/methods?lang=${lang}">${METHODS_LABELS[lang].title}</a></p>
    <div>
      <p>${d.format}</p>
      <p>${d.access}</p>
      <h2>${t.filtersText}</h2>
      <dl>
        ${Object.entries(d.filters).map(
          ([name, meaning]) =>
            html`<dt><code>${name}</code></dt>
              <dd>${meaning}</dd>`,
        )}
      </dl>
      ${d.files.map(
        (f) =>
          html`<section aria-labelledby="file-${f.file.replace('.', '-')}">
            <h2 id="file-${f.file.replace('.', '-')}">
              <a href="/api/v3/export/${f.file}">${f.file}</a>
            </h2>
            <p>${f.description}</p>
            <div
              class="scroll"
              role="region"
              tabindex="0"
              aria-labelledby="file-${f.file.replace('.', '-')}"
            >
              <table>
                <tr>
                  <th scope="col">${t.column}</th>
                  <th scope="col">${t.type}</th>
                  <th scope="col">${t.unit}</th>
                  <th scope="col">${t.source}</th>
                  <th scope="col">${t.meaning}</th>
                </tr>
                ${f.columns.map(
                  (c) =>
                    html`<tr>
                      <th scope="row"><code>${c.name}</code></th>
                      <td>${c.type}</td>
                      <td>${c.unit ?? ''}</td>
                      <td>${c.source}</td>
                      <td>${c.description}</td>
                    </tr>`,
                )}
              </table>
            </div>
          </section>`,
      )}
      <h2>${t.references}</h2>
      <ul>
        ${d.references.map(
          (r) => html`<li><a href="/api/v3/export/${r.file}">${r.file}</a>: ${r.description}</li>`,
        )}
      </ul>
    </div>`;
  return page(lang, `${t.dictionary} · Sandrop`, body, DASHBOARD_STYLESHEET);
}
