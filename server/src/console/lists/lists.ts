import { type Language, LANGUAGES, type Names } from '../../data/languages';

/** The reference lists the console edits, as their tables are named. */
export const LIST_NAMES = ['categories', 'objects'] as const;
export type ListName = (typeof LIST_NAMES)[number];

/** How the audit log names a row of a list: "<list> <id>". */
export const LIST_SUBJECT = new RegExp(`^(${LIST_NAMES.join('|')}) `);

export function isListName(value: unknown): value is ListName {
  return typeof value === 'string' && (LIST_NAMES as readonly string[]).includes(value);
}

/** A column that names a row of another list. */
export type Choice = { column: 'category_id' | 'waste_id'; from: 'categories' | 'wastes' };

/** What a list's rows hold beside their names in the five languages and their hidden mark. */
export type ListShape = {
  choices: Choice[];
  /** The EU joint list's code of an object type, which the study may fill in. */
  standardCode: boolean;
  picture: boolean;
};

export const SHAPES: Record<ListName, ListShape> = {
  categories: { choices: [], standardCode: false, picture: false },
  objects: {
    choices: [
      { column: 'category_id', from: 'categories' },
      { column: 'waste_id', from: 'wastes' },
    ],
    standardCode: true,
    picture: true,
  },
};

export const NAME_MAX = 120;
export const CODE_MAX = 32;
/** A code as the joint list writes them (G1, G124, J-codes, TC-0…). */
const CODE = /^[A-Za-z0-9][A-Za-z0-9 ./-]*$/;
// Control characters, as a typed name never holds.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** The values a form sets in a list's row. */
export type RowValues = {
  names: Names;
  hidden: boolean;
  choices: Partial<Record<Choice['column'], number>>;
  standardCode: string | null;
};

export type FieldProblem =
  | { field: `name_${Language}`; why: 'missing' | 'long' | 'control' }
  | { field: Choice['column']; why: 'missing' }
  | { field: 'standard_code'; why: 'long' | 'shape' };

export type FormReading = { ok: true; values: RowValues } | { ok: false; problems: FieldProblem[] };

/**
 * Reads a list editor's form. Names are trimmed and required in every language; a choice must be
 * one of the ids offered (`known`, by column); the standard code may be left empty.
 */
export function readRowForm(
  shape: ListShape,
  form: URLSearchParams,
  known: Partial<Record<Choice['column'], ReadonlySet<number>>>,
): FormReading {
  const problems: FieldProblem[] = [];
  const names = {} as Names;
  for (const lang of LANGUAGES) {
    const field = `name_${lang}` as const;
    const text = (form.get(field) ?? '').normalize('NFC').trim();
    if (text === '') problems.push({ field, why: 'missing' });
    else if (text.length > NAME_MAX) problems.push({ field, why: 'long' });
    else if (CONTROL.test(text)) problems.push({ field, why: 'control' });
    names[lang] = text;
  }
  const choices: RowValues['choices'] = {};
  for (const { column } of shape.choices) {
    const text = form.get(column) ?? '';
    const id = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
    if (!known[column]?.has(id)) problems.push({ field: column, why: 'missing' });
    else choices[column] = id;
  }
  let standardCode: string | null = null;
  if (shape.standardCode) {
    const text = (form.get('standard_code') ?? '').trim();
    if (text.length > CODE_MAX) problems.push({ field: 'standard_code', why: 'long' });
    else if (text !== '' && !CODE.test(text))
      problems.push({ field: 'standard_code', why: 'shape' });
    else standardCode = text === '' ? null : text;
  }
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, values: { names, hidden: form.get('hidden') === '1', choices, standardCode } };
}
