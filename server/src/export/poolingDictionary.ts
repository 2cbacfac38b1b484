import type { ColumnMeta, Columns } from './columnMeta';
import type { PoolingColumns } from './pooling';

/** The savings model's column, in every data file. */
export const SAVINGS_MODEL_COLUMN: ColumnMeta = {
  type: 'text',
  source: 'the server',
  description:
    'Version of the savings model the savings figures come from; its factors, ranges and sources are in bins.csv and on the page /methods.',
};

/** The columns that pool a clean-up with other litter surveys, at the end of collections.csv. */
export const POOLING_COLUMNS: Columns<PoolingColumns> = {
  survey_length_m: {
    type: 'decimal',
    unit: 'metre',
    source: 'entered by the volunteer in the app',
    description:
      'Length of the surveyed stretch, the typed length read as a number (a decimal comma counts as a point); empty when it is not one. Surveys counted per 100 m of shore, as the EU beach protocol counts them, normalise by it.',
  },
  survey_area_m2: {
    type: 'decimal',
    unit: 'square metre',
    source: 'computed by the server',
    description:
      'Surveyed area: survey_length_m times the typed width (read as the length is), to 0.01 m²; empty when either is not a number.',
  },
  items_total: {
    type: 'integer',
    unit: 'item',
    source: 'computed by the server',
    description: 'Items counted in the clean-up, all object types together (as objects_counted).',
  },
  items_per_100m: {
    type: 'decimal',
    unit: 'item per 100 metres',
    source: 'computed by the server',
    description:
      'items_total per 100 m of survey_length_m, to 0.001; empty when there is no length or it is 0.',
  },
  items_per_m2: {
    type: 'decimal',
    unit: 'item per square metre',
    source: 'computed by the server',
    description:
      'items_total per square metre of survey_area_m2, to 0.000001; empty when there is no area or it is 0.',
  },
  savings_model: SAVINGS_MODEL_COLUMN,
};

/** object-types.csv and bins.csv, as the dictionary describes them. */
export const POOLING_REFERENCE_FILES = {
  'object-types.csv':
    'The object types: id, category_id, bin_id, the name in each language and standard_code, the object type’s code in the EU joint list of litter categories (JRC, Joint List of Litter Categories for Macro-litter Monitoring, EUR 30348 EN, 2021), empty until the study fills it.',
  'bins.csv':
    'The bins: id, colour, name in each language, and for each savings quantity (water, electricity, co2, trees) its factor per kilogram (water_l_per_kg, electricity_kwh_per_kg, co2_kg_per_kg, trees_per_kg) with its unit, low and high values, sources, the rows read from them and a note (water_unit … trees_note), and savings_model. The page /methods explains the model.',
};
