import { type Language, LANGUAGES, type Names } from '../../data/languages';
import type { TransectImage } from '../../data/stages';
import type { BinFactor } from '../../savings/factors';
import { QUANTITIES, type Quantity } from '../../savings/model';

/** The reference lists the console edits, as their tables are named. */
export const LIST_NAMES = ['categories', 'objects', 'wastes', 'zones', 'stages'] as const;
export type ListName = (typeof LIST_NAMES)[number];

/** How the audit log names a row of a list: "<list> <id>" (the names of `LIST_NAMES`). */
export const LIST_SUBJECT = /^(categories|objects|wastes|zones|stages) /;

export function isListName(value: unknown): value is ListName {
  return typeof value === 'string' && (LIST_NAMES as readonly string[]).includes(value);
}

/** A column that names a row of another list. */
export type Choice =
  | { column: 'category_id'; from: 'categories' }
  | { column: 'waste_id'; from: 'wastes' }
  | { column: 'zone_id'; from: 'zones' };

/** The transect drawings the app ships, which a stage names to show how it is sampled. */
export const TRANSECT_IMAGES = [
  'transecto1_area.png',
  'transecto2_area.png',
  'transecto3_area.png',
  'transecto4_area.png',
] as const satisfies readonly TransectImage[];

/** What a list's rows hold beside their names in the five languages and their hidden mark. */
export type ListShape = {
  choices: Choice[];
  /** The EU joint list's code of an object type, which the study may fill in. */
  standardCode: boolean;
  picture: boolean;
  /** A bin's colour, as the app names it ("yellow", "light green") or as #rrggbb. */
  color: boolean;
  /** A bin's savings factors, per quantity, with their range and sources. */
  factors: boolean;
  /** A stage's transect drawing, one of `TRANSECT_IMAGES`. */
  image: boolean;
};

const NAMES_ONLY: ListShape = {
  choices: [],
  standardCode: false,
  picture: false,
  color: false,
  factors: false,
  image: false,
};

export const SHAPES: Record<ListName, ListShape> = {
  categories: NAMES_ONLY,
  objects: {
    ...NAMES_ONLY,
    choices: [
      { column: 'category_id', from: 'categories' },
      { column: 'waste_id', from: 'wastes' },
    ],
    standardCode: true,
    picture: true,
  },
  wastes: { ...NAMES_ONLY, color: true, factors: true },
  zones: NAMES_ONLY,
  stages: { ...NAMES_ONLY, choices: [{ column: 'zone_id', from: 'zones' }], image: true },
};

export const NAME_MAX = 120;
export const CODE_MAX = 32;
export const COLOR_MAX = 30;
/** The longest note or list of rows read of a factor. */
export const FACTOR_TEXT_MAX = 2000;
/** Sources of one factor at most, each a line of its text. */
export const SOURCES_MAX = 10;
/** The longest source: its citation and its address. */
export const SOURCE_MAX = 500;
const COLOR = /^(#[0-9a-fA-F]{6}|[a-z]+( [a-z]+)*)$/;
/** A number as a person types it: digits, a decimal point or comma, an exponent is not typed. */
const NUMBER = /^\d{1,9}([.,]\d{1,12})?$/;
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
  color: string | null;
  factors: Record<Quantity, BinFactor> | null;
  image: string | null;
};

/** The fields of a factor in the form: `co2_value`, `co2_low`… */
export type FactorField = `${Quantity}_${'value' | 'low' | 'high' | 'sources' | 'row' | 'note'}`;

export type FieldProblem =
  | { field: `name_${Language}`; why: 'missing' | 'long' | 'control' }
  | { field: Choice['column']; why: 'missing' }
  | { field: 'standard_code'; why: 'long' | 'shape' }
  | { field: 'color'; why: 'shape' }
  | { field: 'image'; why: 'missing' }
  | { field: FactorField; why: 'number' | 'range' | 'long' | 'sources' };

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
  let color: string | null = null;
  if (shape.color) {
    const text = (form.get('color') ?? '').trim();
    if (text.length > COLOR_MAX || !COLOR.test(text))
      problems.push({ field: 'color', why: 'shape' });
    else color = text;
  }
  const factors = shape.factors ? readFactors(form, problems) : null;
  let image: string | null = null;
  if (shape.image) {
    const text = form.get('image') ?? '';
    if (!(TRANSECT_IMAGES as readonly string[]).includes(text))
      problems.push({ field: 'image', why: 'missing' });
    else image = text;
  }
  if (problems.length > 0) return { ok: false, problems };
  return {
    ok: true,
    values: {
      names,
      hidden: form.get('hidden') === '1',
      choices,
      standardCode,
      color,
      factors,
      image,
    },
  };
}

/** A typed number; a decimal comma is the decimal point. NaN when it is not one. */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  return NUMBER.test(trimmed) ? Number(trimmed.replace(',', '.')) : NaN;
}

/** The factors of a bin's form: numbers of at least 0, with low ≤ value ≤ high. */
function readFactors(form: URLSearchParams, problems: FieldProblem[]): Record<Quantity, BinFactor> {
  const factors = {} as Record<Quantity, BinFactor>;
  for (const q of QUANTITIES) {
    const numbers = (['value', 'low', 'high'] as const).map((part) => {
      const n = readDecimal(form.get(`${q}_${part}`) ?? '');
      if (Number.isNaN(n)) problems.push({ field: `${q}_${part}`, why: 'number' });
      return n;
    });
    const [value, low, high] = numbers;
    if (numbers.every((n) => !Number.isNaN(n)) && !(low <= value && value <= high))
      problems.push({ field: `${q}_value`, why: 'range' });
    const sources = (form.get(`${q}_sources`) ?? '')
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== '');
    if (sources.length > SOURCES_MAX || sources.some((line) => line.length > SOURCE_MAX))
      problems.push({ field: `${q}_sources`, why: 'sources' });
    const text = (part: 'row' | 'note') => {
      const typed = (form.get(`${q}_${part}`) ?? '').trim();
      if (typed.length > FACTOR_TEXT_MAX) problems.push({ field: `${q}_${part}`, why: 'long' });
      return typed;
    };
    factors[q] = { value, low, high, sources, row: text('row') || 'none', note: text('note') };
  }
  return factors;
}
