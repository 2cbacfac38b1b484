import { z } from 'zod';

import { jsonSchemaOf, LANGUAGE_PARAMETER, type JsonSchema } from '../http/routeSchema';
import { COLLECTION_COLUMNS, type ColumnMeta, FILTERS } from './dictionary';
import { selectionQuery } from './selection';

// The study's data as the interface document describes it, from the declarations the files are
// written by: the filters' check, the columns of the data dictionary.

/** The filters of a data file, each described as the data dictionary describes it. */
export function exportQuery(): JsonSchema {
  const filters = jsonSchemaOf(selectionQuery, 'input') as {
    properties: Record<string, JsonSchema>;
  };
  const properties: Record<string, JsonSchema> = { lang: LANGUAGE_PARAMETER };
  for (const [name, schema] of Object.entries(filters.properties)) {
    properties[name] = { ...schema, description: FILTERS[name] };
  }
  properties.lang = { ...LANGUAGE_PARAMETER, description: FILTERS.lang };
  return { type: 'object', properties };
}

const COLUMN_TYPES: Record<ColumnMeta['type'], string> = {
  integer: 'integer',
  decimal: 'number',
  text: 'string',
  boolean: 'boolean',
  'date-time': 'string',
  address: 'string',
};

const position = { type: 'array', items: { type: 'number' }, minItems: 2, maxItems: 2 };

/** collections.geojson: one feature per clean-up, its properties the columns of collections.csv. */
export function geoJsonSchema(): JsonSchema {
  const properties = Object.fromEntries(
    Object.entries(COLLECTION_COLUMNS).map(([name, meta]) => [
      name,
      { type: [COLUMN_TYPES[meta.type], 'null'], description: meta.description },
    ]),
  );
  return {
    type: 'object',
    required: ['type', 'features'],
    properties: {
      type: { const: 'FeatureCollection' },
      features: {
        type: 'array',
        items: {
          type: 'object',
          required: ['type', 'id', 'geometry', 'properties'],
          additionalProperties: false,
          properties: {
            type: { const: 'Feature' },
            id: { type: 'integer' },
            geometry: {
              oneOf: [
                { type: 'null' },
                {
                  type: 'object',
                  required: ['type', 'coordinates'],
                  additionalProperties: false,
                  properties: { type: { const: 'Point' }, coordinates: position },
                },
                {
                  type: 'object',
                  required: ['type', 'coordinates'],
                  additionalProperties: false,
                  properties: {
                    type: { const: 'LineString' },
                    coordinates: { type: 'array', items: position, minItems: 2, maxItems: 2 },
                  },
                },
              ],
            },
            properties: {
              type: 'object',
              required: Object.keys(properties),
              additionalProperties: false,
              properties,
            },
          },
        },
      },
    },
  };
}

const column = z.strictObject({
  name: z.string(),
  type: z.enum(['integer', 'decimal', 'text', 'boolean', 'date-time', 'address']),
  unit: z.string().optional(),
  source: z.string(),
  description: z.string(),
});

/** The data dictionary. */
export const dictionaryReply = z.strictObject({
  format: z.string(),
  access: z.string(),
  filters: z.record(z.string(), z.string()),
  files: z.array(
    z.strictObject({ file: z.string(), description: z.string(), columns: z.array(column) }),
  ),
  references: z.array(z.strictObject({ file: z.string(), description: z.string() })),
});
