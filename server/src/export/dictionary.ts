import type { Language } from '../data/languages';
import { DICTIONARY_TEXTS } from './dictionaryTexts';
import {
  POOLING_COLUMNS,
  POOLING_REFERENCE_FILES,
  SAVINGS_MODEL_COLUMN,
} from './poolingDictionary';
import type { ColumnMeta, Columns } from './columnMeta';
import type { ExportCollection, ExportObject, ExportWaste } from './rows';

export type { ColumnMeta, Columns } from './columnMeta';

const FROM_APP = 'entered by the volunteer in the app';
const COMPUTED = 'computed by the server';

/** The columns of collections.csv (and the properties of collections.geojson), in their order. */
export const COLLECTION_COLUMNS: Columns<ExportCollection> = {
  id: { type: 'integer', source: 'the server', description: 'Id of the clean-up.' },
  date: {
    type: 'date-time',
    source: 'the phone, when the clean-up was recorded',
    description:
      'Date and time of the clean-up in ISO 8601 as the phone sent it (the app sends UTC, ending in Z). The filters from and to compare its first ten characters, the day it names.',
  },
  received_at: {
    type: 'date-time',
    source: 'the server',
    description: 'When the server received the clean-up, ISO 8601 in UTC.',
  },
  country_id: {
    type: 'integer',
    source: 'reference list of countries',
    description: 'Id of the country of the place (a listed municipality, or the typed place).',
  },
  country: { type: 'text', source: 'reference list of countries', description: 'Its name.' },
  region_code: {
    type: 'integer',
    source: 'reference list of places (INE code)',
    description:
      'INE code of the autonomous community of a listed municipality; empty for a typed place.',
  },
  region: { type: 'text', source: 'reference list of places', description: 'Its name.' },
  province_code: {
    type: 'integer',
    source: 'reference list of places (INE code)',
    description: 'INE code of the province of a listed municipality; empty for a typed place.',
  },
  province: { type: 'text', source: 'reference list of places', description: 'Its name.' },
  town_id: {
    type: 'integer',
    source: 'reference list of places (INE code)',
    description:
      'INE code of the listed municipality the volunteer picked (five digits read as a number); empty for a typed place.',
  },
  town: { type: 'text', source: 'reference list of places', description: 'Its name.' },
  typed_region: {
    type: 'text',
    source: FROM_APP,
    description: 'Region of a place the volunteer typed because it is not listed.',
  },
  typed_city: { type: 'text', source: FROM_APP, description: 'City of a typed place.' },
  typed_town: { type: 'text', source: FROM_APP, description: 'Town of a typed place.' },
  typed_latitude: {
    type: 'decimal',
    unit: 'degree (WGS 84)',
    source: FROM_APP,
    description: 'Latitude typed with a typed place; empty when it is not a number from -90 to 90.',
  },
  typed_longitude: {
    type: 'decimal',
    unit: 'degree (WGS 84)',
    source: FROM_APP,
    description:
      'Longitude typed with a typed place; empty when it is not a number from -180 to 180.',
  },
  project_id: {
    type: 'integer',
    source: 'projects list',
    description: 'Id of the project the clean-up belongs to; empty for none.',
  },
  project: { type: 'text', source: 'projects list', description: 'Its name.' },
  zone: {
    type: 'text',
    source: FROM_APP,
    description: 'Name the volunteer gave the sampled zone (a beach, a stretch of river).',
  },
  zone_type: {
    type: 'text',
    source: 'reference list of stages',
    description: 'Type of zone of the stage (beach, river and wetland, natural area, urban).',
  },
  stage_group: {
    type: 'text',
    source: 'reference list of stages',
    description: 'Group of the stage within its zone type, where it has one.',
  },
  stage_id: {
    type: 'integer',
    source: 'reference list of stages (stages.csv)',
    description: 'Id of the stage (the kind of ground sampled).',
  },
  stage: { type: 'text', source: 'reference list of stages', description: 'Its name.' },
  start_latitude: {
    type: 'decimal',
    unit: 'degree (WGS 84)',
    source: 'the phone’s GPS, or typed by the volunteer',
    description:
      'Latitude where the sampling started; a typed decimal comma is read as a point; empty when none was given or it is not a number from -90 to 90.',
  },
  start_longitude: {
    type: 'decimal',
    unit: 'degree (WGS 84)',
    source: 'the phone’s GPS, or typed by the volunteer',
    description: 'Longitude where the sampling started, read as the latitude is.',
  },
  end_latitude: {
    type: 'decimal',
    unit: 'degree (WGS 84)',
    source: 'the phone’s GPS, or typed by the volunteer',
    description: 'Latitude where the sampling ended, read as the start is.',
  },
  end_longitude: {
    type: 'decimal',
    unit: 'degree (WGS 84)',
    source: 'the phone’s GPS, or typed by the volunteer',
    description: 'Longitude where the sampling ended, read as the start is.',
  },
  length_m: {
    type: 'decimal',
    unit: 'metre',
    source: FROM_APP,
    description: 'Length of the sampled stretch; empty when what was typed is not a number.',
  },
  width_m: {
    type: 'decimal',
    unit: 'metre',
    source: FROM_APP,
    description: 'Width of the sampled stretch; empty when what was typed is not a number.',
  },
  remarks: {
    type: 'text',
    source: FROM_APP,
    description: 'Remarks; e-mail addresses in them are replaced by "[address removed]".',
  },
  has_accumulations: {
    type: 'boolean',
    source: FROM_APP,
    description: 'true when the volunteer found accumulations of waste; empty when not answered.',
  },
  accumulations: {
    type: 'text',
    source: FROM_APP,
    description: 'Description of the accumulations.',
  },
  objects_counted: {
    type: 'integer',
    unit: 'item',
    source: COMPUTED,
    description: 'Number of identified objects counted, all types together (see objects.csv).',
  },
  kg_total: {
    type: 'decimal',
    unit: 'kilogram',
    source: COMPUTED,
    description: 'Kilograms weighed, all bins together, to the gram (see wastes.csv).',
  },
  water_saved_l: {
    type: 'decimal',
    unit: 'litre',
    source: COMPUTED,
    description:
      'Water that recycling the kilograms saves: the kilograms of each bin times its factor in bins.csv, to 0.1 L.',
  },
  electricity_saved_kwh: {
    type: 'decimal',
    unit: 'kilowatt-hour',
    source: COMPUTED,
    description:
      'Energy saved, of every kind (fuels and electricity, not electricity alone), in kWh, computed as the water is, to 0.01 kWh.',
  },
  co2_avoided_kg: {
    type: 'decimal',
    unit: 'kilogram of CO2',
    source: COMPUTED,
    description: 'CO2 emissions avoided, computed as the water is, to 0.01 kg.',
  },
  trees_saved: {
    type: 'decimal',
    unit: 'tree',
    source: COMPUTED,
    description: 'Trees not cut down, computed as the water is, to 0.001.',
  },
  photo_url: {
    type: 'address',
    source: FROM_APP,
    description: 'Address of the photo of the accumulation; empty when none was taken.',
  },
  volunteer: {
    type: 'text',
    source: 'the registration',
    description:
      'Name or organisation of the volunteer, only where they allowed the project to show it at registration; empty otherwise. No e-mail address is ever exported.',
  },
  ...POOLING_COLUMNS,
  review_state: {
    type: 'text',
    source: 'the study team’s review',
    description:
      'received (nobody has decided yet), approved, needs_fix (sent back for a correction) or rejected; rejected clean-ups are never published, and with the server set to publish approved ones only, every row is approved.',
  },
  version: {
    type: 'integer',
    source: 'the study team’s mends',
    description:
      '1 as the clean-up arrived; one more at each mend by the study team. Every column gives the latest version.',
  },
  flags: {
    type: 'text',
    source: 'worked out by the server when the clean-up arrived and at each mend',
    description:
      'The quality flags the clean-up raised, separated by spaces: no_start (no start position), start_end_far (start and end farther apart than the sampled length allows, with a margin), outside_country (a position outside the chosen country), heavy_bin (a bin far heavier than the season’s: median + 6 × MAD), dense_objects (far more objects per m² than the season’s), date_in_future, date_too_old (more than a year before arrival), duplicate (the same volunteer, place, day and counts as an earlier clean-up), empty (nothing counted, weighed or positioned). Empty for none.',
  },
};

export const OBJECT_COLUMNS: Columns<ExportObject> = {
  collection_id: { type: 'integer', source: 'the server', description: 'Id of the clean-up.' },
  object_id: {
    type: 'integer',
    source: 'reference list of object types (object-types.csv)',
    description: 'Id of the object type.',
  },
  object: { type: 'text', source: 'reference list of object types', description: 'Its name.' },
  category_id: {
    type: 'integer',
    source: 'reference list of categories (categories.csv)',
    description: 'Id of the object type’s material category.',
  },
  category: { type: 'text', source: 'reference list of categories', description: 'Its name.' },
  bin_id: {
    type: 'integer',
    source: 'reference list of bins (bins.csv)',
    description: 'Id of the bin the object type goes in.',
  },
  bin: { type: 'text', source: 'reference list of bins', description: 'Its name.' },
  count: {
    type: 'integer',
    unit: 'item',
    source: FROM_APP,
    description: 'Number of such objects counted in the clean-up (0 to 1000).',
  },
  savings_model: SAVINGS_MODEL_COLUMN,
};

export const WASTE_COLUMNS: Columns<ExportWaste> = {
  collection_id: { type: 'integer', source: 'the server', description: 'Id of the clean-up.' },
  bin_id: {
    type: 'integer',
    source: 'reference list of bins (bins.csv)',
    description: 'Id of the bin.',
  },
  bin: { type: 'text', source: 'reference list of bins', description: 'Its name.' },
  kg: {
    type: 'decimal',
    unit: 'kilogram',
    source: FROM_APP,
    description: 'Kilograms of waste of that bin weighed in the clean-up.',
  },
  savings_model: SAVINGS_MODEL_COLUMN,
};

/** The data files, each with its address under /api/v3/export/ and its columns. */
export const DATA_FILES = [
  {
    file: 'collections.csv',
    description: 'One row per published clean-up.',
    columns: COLLECTION_COLUMNS,
  },
  {
    file: 'objects.csv',
    description:
      'One row per object type counted in a clean-up (long form): join to collections.csv on collection_id.',
    columns: OBJECT_COLUMNS,
  },
  {
    file: 'wastes.csv',
    description: 'One row per bin weighed in a clean-up: join to collections.csv on collection_id.',
    columns: WASTE_COLUMNS,
  },
  {
    file: 'collections.geojson',
    description:
      'A GeoJSON FeatureCollection (RFC 7946, WGS 84 longitude and latitude): one feature per published clean-up, a LineString from start to end where both are known, a Point at the start where only it is, no geometry (null) where neither is; its properties are the columns of collections.csv.',
    columns: COLLECTION_COLUMNS,
  },
] as const;

const FORMAT =
  'CSV files are UTF-8 without a byte-order mark, RFC 4180 (comma separated, fields with commas, quotes or line breaks in double quotes, CRLF line ends) with a header row. Decimals use a point, days and times are ISO 8601, yes/no is true/false, an empty field is no value. A text that starts with =, +, - or @ (a formula to a spreadsheet) is written with a leading apostrophe, unless it is a plain number.';
const ACCESS =
  'Open, unless the server has EXPORT_TOKEN set: then each data file asks for the token as a bearer token (Authorization: Bearer …) or as the password of HTTP basic authentication.';

/** The filters every data file and the dashboard take, as query parameters. */
export const FILTERS: Record<string, string> = {
  project: 'project id (projects list)',
  from: 'first day, YYYY-MM-DD, included',
  to: 'last day, YYYY-MM-DD, included',
  region: 'INE code of the autonomous community (listed municipalities only)',
  province: 'INE code of the province (listed municipalities only)',
  town: 'INE code of the municipality (town_id)',
  stage: 'stage id (stages.csv)',
  flag: 'a quality flag the clean-up raised (see the flags column)',
  review:
    'review state among the published clean-ups: received, approved, needs_fix or rejected (rejected ones are published only where the server publishes them)',
  lang: 'language of the names: es (the default), en, gl, eu or ca',
};

/** The reference lists, as their own CSV files with the names in every language. */
export const REFERENCE_FILES: Record<string, string> = {
  'object-types.csv': POOLING_REFERENCE_FILES['object-types.csv'],
  'categories.csv': 'The material categories of the object types: id and name in each language.',
  'bins.csv': POOLING_REFERENCE_FILES['bins.csv'],
  'stages.csv':
    'The stages: id, zone type and group with their ids, and the name in each language.',
};

/** The columns' words of each data file in the other languages, by the file. */
const TRANSLATED_COLUMNS = {
  'collections.csv': 'collections',
  'objects.csv': 'objects',
  'wastes.csv': 'wastes',
  'collections.geojson': 'collections',
} as const;

/**
 * The dictionary as the interface answers it, its descriptions, sources and units in `lang`
 * (English, the study's documentation language, unless asked otherwise). Column names, types,
 * file names and settings are the files' own in every language.
 */
export function dictionary(lang: Language = 'en') {
  const words = lang === 'en' ? null : DICTIONARY_TEXTS[lang];
  const say = (table: Record<string, string> | undefined, key: string, english: string) =>
    table?.[key] ?? english;
  return {
    format: words?.format ?? FORMAT,
    access: words?.access ?? ACCESS,
    filters: Object.fromEntries(
      Object.entries(FILTERS).map(([name, meaning]) => [name, say(words?.filters, name, meaning)]),
    ),
    files: DATA_FILES.map((f) => {
      const columns: Record<string, string> | undefined = words?.[TRANSLATED_COLUMNS[f.file]];
      return {
        file: f.file,
        description: say(words?.files, f.file, f.description),
        columns: Object.entries(f.columns).map(([name, meta]: [string, ColumnMeta]) => ({
          name,
          ...meta,
          ...(meta.unit === undefined ? {} : { unit: say(words?.units, meta.unit, meta.unit) }),
          source: say(words?.sources, meta.source, meta.source),
          description: say(columns, name, meta.description),
        })),
      };
    }),
    references: Object.entries(REFERENCE_FILES).map(([file, description]) => ({
      file,
      description: say(words?.references, file, description),
    })),
  };
}
