/*
 * Serves the console pages where staff read the reference lists and admins edit them. A GET loads
 * rows and the options of their choices from the store, and `SHAPES[list]` decides which columns
 * and fields are drawn. A POST goes through `save`, which checks the fields and the picture
 * together, then either shows the same form again with what was typed and the problems, or stores
 * the row and redirects to the list. List names and ids from the path are checked before they
 * reach the store. The routes share no state of their own: each request reads the database afresh.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { LANGUAGES } from '../../data/languages';
import { html, type Html } from '../../http/html';
import { pictureUrl } from '../../reference/cache';
import type { ConsoleContext } from '../context';
import { tokenField, type View, viewOf, wideTable } from '../frame';
import { CONSOLE_PATH, sessionOfRequest } from '../guard';
import { allows } from '../roles';
import { consoleRoute } from '../schema';
import { fill } from '../words';
import { type BinFactor } from '../../savings/factors';
import { QUANTITIES, type Quantity } from '../../savings/model';
import { number } from '../../summary/summary';
import {
  type Choice,
  CODE_MAX,
  COLOR_MAX,
  FACTOR_TEXT_MAX,
  type FactorField,
  type FieldProblem,
  isListName,
  LIST_NAMES,
  type ListName,
  NAME_MAX,
  readRowForm,
  SHAPES,
  SOURCES_MAX,
  TRANSECT_IMAGES,
} from './lists';
import { PICTURE_MAX_BYTES, type PictureRefusal, reencodePicture } from './picture';
import { type ListRow, listRows, type Option, optionsOf, rowOf, saveRow } from './store';
import { acceptUploads, uploadOf } from './upload';
import { LIST_WORDS, type ListWords } from './words';

export const LISTS_PATH = `${CONSOLE_PATH}/lists`;

/**
 * One to nine digits, so `Number(id)` is exact and at most 999999999, within a 32-bit integer. An
 * id such as `-1`, `abc` or one of ten digits gets a 404 without a query; `007` is read as 7.
 */
const ID = /^\d{1,9}$/;
const words = (view: View): ListWords => LIST_WORDS[view.lang];
/**
 * Both the urlencoded and the multipart forms are expected as `URLSearchParams`; a body of another
 * kind, or none, reads as a form with no fields instead of throwing here.
 */
const formOf = (request: FastifyRequest): URLSearchParams =>
  request.body instanceof URLSearchParams ? request.body : new URLSearchParams();

/**
 * `readRowForm` reports on the text fields alone. `save` adds the picture's problems: a refusal
 * from `reencodePicture`, or `missing` when a new row came without a file.
 */
type Problem = FieldProblem | { field: 'picture'; why: PictureRefusal | 'missing' };
type FactorPart = 'value' | 'low' | 'high' | 'sources' | 'row' | 'note';
type FactorWhy = Extract<FieldProblem, { field: FactorField }>['why'];
/**
 * The template resolves to the plain literal `name_es`; `problemText` uses the reasons of that one
 * field for the names in every language.
 */
type NameWhy = Extract<FieldProblem, { field: `name_${'es'}` }>['why'];

/** What a form's fields show: the text typed when a form comes back refused, else the row's. */
type Shown = (field: string) => string;

/** A row's values as the form's fields hold them; a new row's factors start at 0. */
function fieldsOf(row: ListRow | null): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const lang of LANGUAGES) fields[`name_${lang}`] = row?.names[lang] ?? '';
  // Ids become text because the selects compare them with `String(o.id)` to mark the chosen
  // option.
  for (const [column, id] of Object.entries(row?.choices ?? {})) fields[column] = String(id);
  fields.standard_code = row?.standardCode ?? '';
  fields.color = row?.color ?? '';
  fields.image = row?.image ?? '';
  // `1` is the checkbox's own value, so a stored row and a typed form answer `shown('hidden') ===
  // '1'` alike.
  fields.hidden = row?.hidden ? '1' : '';
  // The keys are a quantity and a part joined by an underscore, such as `co2_value`; `problemText`
  // splits them again the same way. They are filled in for every list, but drawn only where the
  // shape has factors.
  for (const q of QUANTITIES) {
    const f: BinFactor | undefined = row?.factors?.[q];
    for (const part of ['value', 'low', 'high'] as const)
      fields[`${q}_${part}`] = String(f?.[part] ?? 0);
    // One source per line, as the textarea shows them.
    fields[`${q}_sources`] = f?.sources.join('\n') ?? '';
    fields[`${q}_row`] = f?.row ?? '';
    fields[`${q}_note`] = f?.note ?? '';
  }
  return fields;
}

/** The fields of a bin's savings factors: a group per quantity. */
function factorFields(view: View, shown: Shown): Html {
  const w = words(view);
  // The inner `number` hides the imported formatter within this callback: the inputs take the text
  // as it is, so a refused value comes back exactly as typed. The sources' text starts at the left
  // margin on purpose: HTML drops the one line break after `<textarea>`, but indentation there
  // would become part of the value.
  return html`${QUANTITIES.map((q) => {
    const number = (part: 'value' | 'low' | 'high') =>
      html`<label for="${q}_${part}">${w.factorParts[part]}</label>
        <input
          id="${q}_${part}"
          name="${q}_${part}"
          inputmode="decimal"
          required
          value="${shown(`${q}_${part}`)}"
        />`;
    return html`<fieldset class="stack">
      <legend>${w.quantities[q]}</legend>
      ${number('value')}${number('low')}${number('high')}
      <label for="${q}_sources">${w.factorParts.sources}</label>
      <textarea id="${q}_sources" name="${q}_sources" rows="3" aria-describedby="sources-help-${q}">
${shown(`${q}_sources`)}</textarea
      >
      <p class="hint" id="sources-help-${q}">${w.sourcesHelp}</p>
      <label for="${q}_row">${w.factorParts.row}</label>
      <input
        id="${q}_row"
        name="${q}_row"
        maxlength="${FACTOR_TEXT_MAX}"
        value="${shown(`${q}_row`)}"
      />
      <label for="${q}_note">${w.factorParts.note}</label>
      <textarea id="${q}_note" name="${q}_note" rows="3">${shown(`${q}_note`)}</textarea>
    </fieldset>`;
  })}`;
}

/**
 * Turns a problem into a sentence in the reader's language. Fields with a fixed name have their
 * own case; the composed names of factors and row names fall to the default.
 */
function problemText(view: View, problem: Problem): string {
  const w = words(view);
  switch (problem.field) {
    case 'category_id':
    case 'waste_id':
    case 'zone_id':
      return w.choiceMissing[problem.field];
    case 'image':
      return w.imageMissing;
    case 'standard_code':
      return problem.why === 'long' ? fill(w.codeLong, { max: String(CODE_MAX) }) : w.codeShape;
    case 'picture':
      return w.pictureProblems[problem.why];
    case 'color':
      return w.colorShape;
    default: {
      // Told apart by prefix: what does not start with `name_` and matched no case above is a
      // factor's field.
      if (!problem.field.startsWith('name_')) {
        // `co2_value` splits into `co2` and `value`. This holds as long as no quantity or part has
        // an underscore in its name; otherwise the words looked up below would be the wrong ones.
        const [quantity, part] = problem.field.split('_') as [Quantity, FactorPart];
        // `max` is the number of sources when that is what was refused, and a text length for the
        // other reasons.
        return fill(w.factorProblems[problem.why as FactorWhy], {
          quantity: w.quantities[quantity],
          part: w.factorParts[part],
          max: String(problem.why === 'sources' ? SOURCES_MAX : FACTOR_TEXT_MAX),
        });
      }
      // `name_es` leaves `es`. The cast only satisfies the index type; at run time any language's
      // code comes through.
      const language = w.languageNames[problem.field.slice('name_'.length) as 'es'];
      return fill(w.nameProblems[problem.why as NameWhy], { language, max: String(NAME_MAX) });
    }
  }
}

/**
 * Hidden rows stay among the options, marked, so a row that already points at one keeps its choice
 * when it is saved again.
 */
const optionName = (view: View, option: Option) =>
  option.hidden ? `${option.names[view.lang]} (${words(view).hidden})` : option.names[view.lang];

/** The form of one row: filled in with `row`'s values (or what was typed), read-only unless admin. */
function rowForm(
  view: View,
  list: ListName,
  row: ListRow | null,
  typed: URLSearchParams | null,
  options: Awaited<ReturnType<typeof optionsOf>>,
  problems: Problem[],
): Html {
  const w = words(view);
  const shape = SHAPES[list];
  // The view must carry a session here, which the guard on each route sees to before its handler
  // runs.
  const admin = allows(view.session!.staff.role, 'admin');
  const stored = fieldsOf(row);
  // A typed form replaces the stored row as a whole. A field it lacks shows as empty, not as the
  // stored value: browsers send nothing for an unticked checkbox, so a hidden row being unhidden
  // stays unticked when its form is refused.
  const shown: Shown = (field) => (typed ? (typed.get(field) ?? '') : stored[field]);
  // Row 12 of `stages` posts to `/stages/12` under the lists' path; a new row posts to `/stages`,
  // where the POST route adds it.
  const action = row ? `${LISTS_PATH}/${list}/${row.id}` : `${LISTS_PATH}/${list}`;
  const nameFields = LANGUAGES.map(
    (lang) =>
      html`<label for="name_${lang}">${w.languageNames[lang]}</label>
        <input
          id="name_${lang}"
          name="name_${lang}"
          lang="${lang}"
          required
          maxlength="${NAME_MAX}"
          value="${shown(`name_${lang}`)}"
        />`,
  );
  const choiceFields = shape.choices.map(
    (choice) =>
      html`<label for="${choice.column}">${w.choices[choice.column]}</label>
        <select id="${choice.column}" name="${choice.column}" required>
          ${shown(choice.column) === '' ? html`<option value="">—</option>` : ''}
          ${(options[choice.column] ?? []).map(
            (o) =>
              html`<option
                value="${o.id}"
                ${shown(choice.column) === String(o.id) ? 'selected' : ''}
              >
                ${optionName(view, o)}
              </option>`,
          )}
        </select>`,
  );
  const codeField = shape.standardCode
    ? html`<label for="standard_code">${w.standardCode}</label>
        <input
          id="standard_code"
          name="standard_code"
          maxlength="${CODE_MAX}"
          value="${shown('standard_code')}"
          aria-describedby="code-help"
        />
        <p class="hint" id="code-help">${w.standardCodeHelp}</p>`
    : '';
  // A file is required for a new row only; a row that exists keeps its picture when none is sent.
  // Browsers do not let a page refill a file input, so after a refusal the file has to be picked
  // again. The limit is shown in MiB: 2097152 / 1048576 = 2.
  const pictureField = shape.picture
    ? html`${row?.picture
          ? html`<p>
              <img
                src="${pictureUrl('/', row.picture)}"
                alt="${w.currentPicture}"
                width="64"
                height="64"
              />
            </p>`
          : ''}
        <label for="picture">${w.picture}</label>
        <input
          id="picture"
          name="picture"
          type="file"
          accept="image/png,image/jpeg"
          ${row ? '' : 'required'}
          aria-describedby="picture-help"
        />
        <p class="hint" id="picture-help">
          ${fill(w.pictureHelp, { max: String(PICTURE_MAX_BYTES / (1024 * 1024)) })}
          ${row ? ` ${w.pictureKeep}` : ''}
        </p>`
    : '';
  const colorField = shape.color
    ? html`<label for="color">${w.color}</label>
        <input
          id="color"
          name="color"
          required
          maxlength="${COLOR_MAX}"
          value="${shown('color')}"
          aria-describedby="color-help"
        />
        <p class="hint" id="color-help">${w.colorHelp}</p>`
    : '';
  const factorsField = shape.factors ? factorFields(view, shown) : '';
  // The options are labelled by position, from 1, while the value stored is the image itself:
  // reordering `TRANSECT_IMAGES` renumbers the labels but changes no row. A new row starts on the
  // empty option, which `required` does not accept.
  const imageField = shape.image
    ? html`<label for="image">${w.image}</label>
        <select id="image" name="image" required>
          ${shown('image') === '' ? html`<option value="">—</option>` : ''}
          ${TRANSECT_IMAGES.map(
            (image, i) =>
              html`<option value="${image}" ${shown('image') === image ? 'selected' : ''}>
                ${fill(w.transect, { n: String(i + 1) })}
              </option>`,
          )}
        </select>`
    : '';
  const hiddenField = html`<label
    ><input type="checkbox" name="hidden" value="1" ${shown('hidden') === '1' ? 'checked' : ''} />
    ${w.hideRow}</label
  >`;
  const problemList =
    problems.length > 0
      ? html`<div class="problem" role="alert">
          <ul>
            ${problems.map((p) => html`<li>${problemText(view, p)}</li>`)}
          </ul>
        </div>`
      : '';
  const fields = html`${nameFields}${choiceFields}${codeField}${pictureField}${colorField}${factorsField}${imageField}${hiddenField}`;
  // Staff who are not admins get the same fields, disabled, with no form token, action or button.
  // This is display only: the POST routes carry the admin guard themselves.
  if (!admin) {
    return html`<p class="hint">${w.readOnly}</p>
      <form class="stack">
        <fieldset disabled>
          <legend>${w.listNames[list]}</legend>
          ${fields}
        </fieldset>
      </form>`;
  }
  // Without the multipart encoding a browser would send the file's name in place of its bytes.
  // Lists without a picture keep the default encoding.
  return html`${problemList}
    <form
      method="post"
      action="${action}"
      class="stack"
      ${shape.picture ? html`enctype="multipart/form-data"` : ''}
    >
      ${tokenField(view.session!)} ${fields}
      <button type="submit">${view.t.save}</button>
    </form>`;
}

function listTable(
  view: View,
  list: ListName,
  rows: ListRow[],
  options: Awaited<ReturnType<typeof optionsOf>>,
): Html {
  const w = words(view);
  const shape = SHAPES[list];
  // An id that is undefined or matches no option gives an empty cell, not an error.
  const nameIn = (column: Choice['column'], id: number | undefined) =>
    options[column]?.find((o) => o.id === id)?.names[view.lang] ?? '';
  // The header goes by the shape, and each row must yield the same cells. Colour and factors can
  // be tested for null in the row because the store sets them exactly when the shape has them. A
  // standard code may be null in a list that has codes, so its cell goes by the shape; testing the
  // value would shift the cells after it.
  return wideTable(
    w.listNames[list],
    html`<table class="stacked">
      <thead>
        <tr>
          <th scope="col">${w.number}</th>
          <th scope="col">${w.name}</th>
          ${shape.choices.map((c) => html`<th scope="col">${w.choices[c.column]}</th>`)}
          ${shape.standardCode ? html`<th scope="col">${w.standardCodeShort}</th>` : ''}
          ${shape.color ? html`<th scope="col">${w.color}</th>` : ''}
          ${shape.factors ? html`<th scope="col">${w.quantities.co2}</th>` : ''}
          <th scope="col">${w.state}</th>
        </tr>
      </thead>
      <tbody>
        ${rows.map(
          (r) =>
            html`<tr>
              <td>${r.id}</td>
              <th scope="row">
                ${r.picture !== null
                  ? html`<img src="${pictureUrl('/', r.picture)}" alt="" width="32" height="32" /> `
                  : ''}<a href="${LISTS_PATH}/${list}/${r.id}">${r.names[view.lang]}</a>
              </th>
              ${shape.choices.map((c) => html`<td>${nameIn(c.column, r.choices[c.column])}</td>`)}
              ${shape.standardCode ? html`<td>${r.standardCode ?? ''}</td>` : ''}
              ${r.color !== null ? html`<td>${r.color}</td>` : ''}
              ${r.factors !== null
                ? html`<td>${number(r.factors.co2.value, view.lang, 3)}</td>`
                : ''}
              <td>${r.hidden ? w.hiddenState : w.offered}</td>
            </tr>`,
        )}
      </tbody>
    </table>`,
  );
}

/**
 * The reference lists the app downloads, kept by the study: every member of staff reads them,
 * admins add, change and hide their rows. A change reaches the app at its next download of the
 * lists, from every server process.
 */
export function registerListPages(app: FastifyInstance, ctx: ConsoleContext): void {
  const read = { preHandler: ctx.guard('read') };
  const admin = { preHandler: ctx.guard('admin') };

  // Answers with a page in the console's frame; used alike for an unknown list, a malformed id and
  // a row that does not exist.
  const notFound = (request: FastifyRequest, reply: FastifyReply) => {
    const view = viewOf(request, sessionOfRequest(request));
    return ctx.send(request, reply, view, 404, words(view).lists, html`<p>${view.t.notFound}</p>`);
  };

  // Shared by the GET routes and by a refused save. With `row` null it is the form of an addition;
  // with `typed` given, the fields show that text instead of the row's.
  const showRow = async (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    list: ListName,
    row: ListRow | null,
    typed: URLSearchParams | null = null,
    problems: Problem[] = [],
  ) => {
    const view = viewOf(request, sessionOfRequest(request));
    const w = words(view);
    // The title keeps the stored name even when a refused form holds another one, so it names the
    // row as it still is.
    const title = row ? row.names[view.lang] : fill(w.addTo, { list: w.listNames[list] });
    const body = html`<p><a href="${LISTS_PATH}/${list}">${w.listNames[list]}</a></p>
      <h2>${title}</h2>
      ${rowForm(view, list, row, typed, await optionsOf(ctx.db, list), problems)}`;
    return ctx.send(request, reply, view, status, title, body);
  };

  app.get(
    LISTS_PATH,
    { ...read, ...consoleRoute('The lists', { 200: 'the lists' }, { guarded: 'GET' }) },
    async (request, reply) => {
      const view = viewOf(request, sessionOfRequest(request));
      const w = words(view);
      const body = html`<p>${w.intro}</p>
        <ul>
          ${LIST_NAMES.map(
            (l) => html`<li><a href="${LISTS_PATH}/${l}">${w.listNames[l]}</a></li>`,
          )}
        </ul>`;
      return ctx.send(request, reply, view, 200, w.lists, body);
    },
  );

  app.get<{ Params: { list: string } }>(
    `${LISTS_PATH}/:list`,
    {
      ...read,
      ...consoleRoute(
        'A list’s rows',
        { 200: 'the rows', 404: 'no such list' },
        { guarded: 'GET' },
      ),
    },
    async (request, reply) => {
      const list = request.params.list;
      // The store uses the list's name as a table name, so nothing but a known list may pass this
      // point.
      if (!isListName(list)) return notFound(request, reply);
      const view = viewOf(request, sessionOfRequest(request));
      const w = words(view);
      // Set by the redirect after a save; any other value of `notice` shows nothing.
      const notice =
        (request.query as Record<string, unknown>).notice === 'saved'
          ? html`<p class="notice" role="status">${view.t.saved}</p>`
          : '';
      // Hides the link from those whom the admin guard on the form's route would turn away.
      const add = allows(view.session!.staff.role, 'admin')
        ? html`<p>
            <a href="${LISTS_PATH}/${list}/new">${fill(w.addTo, { list: w.listNames[list] })}</a>
          </p>`
        : '';
      const rows = await listRows(ctx.db, list);
      const body = html`${notice}
        <p><a href="${LISTS_PATH}">${w.lists}</a></p>
        ${add}${listTable(view, list, rows, await optionsOf(ctx.db, list))}`;
      return ctx.send(request, reply, view, 200, w.listNames[list], body);
    },
  );

  // The router prefers a fixed segment to a parameter, so `new` is not taken for an `:id`,
  // whichever route is registered first.
  app.get<{ Params: { list: string } }>(
    `${LISTS_PATH}/:list/new`,
    {
      ...admin,
      ...consoleRoute(
        'The form of a new row',
        { 200: 'the form', 404: 'no such list' },
        { guarded: 'GET' },
      ),
    },
    async (request, reply) => {
      const list = request.params.list;
      if (!isListName(list)) return notFound(request, reply);
      return showRow(request, reply, 200, list, null);
    },
  );

  app.get<{ Params: { list: string; id: string } }>(
    `${LISTS_PATH}/:list/:id`,
    {
      ...read,
      ...consoleRoute(
        'A row of a list',
        { 200: 'the row (a form for admins)', 404: 'no such list or row' },
        { guarded: 'GET' },
      ),
    },
    async (request, reply) => {
      const { list, id } = request.params;
      // The row is looked up only when both parts of the path are well formed.
      const row = isListName(list) && ID.test(id) ? await rowOf(ctx.db, list, Number(id)) : null;
      // A row found implies a known list; the second test is there to narrow the type of `list`
      // for the call below.
      if (!row || !isListName(list)) return notFound(request, reply);
      return showRow(request, reply, 200, list, row);
    },
  );

  // Forms with a picture come as multipart/form-data: read in this scope only.
  app.register(async (forms) => {
    // The parser leaves the text fields in `request.body`, where `formOf` finds them, and the file
    // aside under the request, where `uploadOf` does.
    acceptUploads(forms);

    // Adds a row when `row` is null, else changes it. Nothing is written until every field and the
    // picture have passed.
    const save = async (
      request: FastifyRequest,
      reply: FastifyReply,
      list: ListName,
      row: ListRow | null,
    ) => {
      const session = sessionOfRequest(request);
      const shape = SHAPES[list];
      const form = formOf(request);
      const options = await optionsOf(ctx.db, list);
      // For each choice, the set of ids it may name, such as `zone_id` with {1, 2}, hidden rows
      // included, for `readRowForm` to check the posted ids against.
      const known = Object.fromEntries(
        Object.entries(options).map(([column, rows]) => [column, new Set(rows.map((o) => o.id))]),
      );
      const reading = readRowForm(shape, form, known);
      // Kept going past the first fault, so that problems of the fields and of the picture are
      // shown in one answer.
      const problems: Problem[] = reading.ok ? [] : [...reading.problems];
      // Stays null when no file came; `saveRow` then leaves the stored picture as it is.
      let png: Buffer | null = null;
      if (shape.picture) {
        const upload = uploadOf(request);
        // A file input left empty counts as no upload: an error for a new row, no change for one
        // that exists.
        if (!upload) {
          if (!row) problems.push({ field: 'picture', why: 'missing' });
        } else {
          // The mark has to be tested first. Of a file past the limit exactly `PICTURE_MAX_BYTES`
          // are kept, a length `reencodePicture` accepts, so the cut file would otherwise be
          // decoded and reported as something other than too large.
          const picture = upload.tooLarge
            ? ({ ok: false, why: 'size' } as const)
            : reencodePicture(upload.bytes);
          if (picture.ok) png = picture.png;
          else problems.push({ field: 'picture', why: picture.why });
        }
      }
      // Both tests are needed: a good form may come with a bad picture, and `reading.ok` is what
      // gives the type its `values`.
      if (!reading.ok || problems.length > 0) {
        return showRow(request, reply, 400, list, row, form, problems);
      }
      const saved = await saveRow(
        ctx.db,
        list,
        row?.id ?? null,
        reading.values,
        png,
        session.staff.id,
      );
      // Null means the row was gone by the time the transaction looked for it, after the route had
      // found it.
      if (!saved) return notFound(request, reply);
      // A 303 makes the browser fetch the list with GET, so reloading the page does not send the
      // form again.
      return reply.code(303).header('Location', `${LISTS_PATH}/${list}?notice=saved`).send();
    };

    forms.post<{ Params: { list: string } }>(
      `${LISTS_PATH}/:list`,
      {
        ...admin,
        ...consoleRoute(
          'Adds a row to a list',
          { 303: 'added: to the list', 400: 'a faulty form', 404: 'no such list' },
          { guarded: 'POST' },
        ),
      },
      async (request, reply) => {
        const list = request.params.list;
        if (!isListName(list)) return notFound(request, reply);
        return save(request, reply, list, null);
      },
    );

    forms.post<{ Params: { list: string; id: string } }>(
      `${LISTS_PATH}/:list/:id`,
      {
        ...admin,
        ...consoleRoute(
          'Changes or hides a row of a list',
          { 303: 'saved: to the list', 400: 'a faulty form', 404: 'no such list or row' },
          { guarded: 'POST' },
        ),
      },
      async (request, reply) => {
        const { list, id } = request.params;
        // Read here for the 404 and for showing a refused form; `saveRow` reads the row again
        // inside its transaction, and that reading is the one the audit entry records as before.
        const row = isListName(list) && ID.test(id) ? await rowOf(ctx.db, list, Number(id)) : null;
        if (!row || !isListName(list)) return notFound(request, reply);
        return save(request, reply, list, row);
      },
    );
  });
}
