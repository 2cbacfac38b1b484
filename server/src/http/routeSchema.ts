import type { FastifySchema } from 'fastify';
import { z } from 'zod';

import { fieldRefusalSchema, lookupRefusalSchema } from '../../../contract/replySchemas';
import { LANGUAGES } from '../data/languages';
import { MAX_PARAM_CHARACTERS } from './errors';

// Every route declares its replies (`schema.response`, by status) and, where it takes any, its
// parameters and body; the server's interface document at /api/openapi.json is built from those
// declarations. They describe, they do not act: replies are still written with JSON.stringify,
// exactly as without a schema (a compiled serializer would drop members a schema does not name
// and coerce types), and inputs are still read by each route's own zod check, whose refusals name
// the member and its fault (a schema validator would answer first, in its own words).

/** A JSON Schema object, as the document holds it. */
export type JsonSchema = Record<string, unknown>;

/** The JSON Schema of a zod check: what it takes (`input`) or what it gives (`output`). */
export function jsonSchemaOf(check: z.ZodType, io: 'input' | 'output' = 'output'): JsonSchema {
  const { $schema: _dialect, ...schema } = z.toJSONSchema(check, { io, unrepresentable: 'any' });
  return schema;
}

/** A language parameter: one of the five, any other text answering in Spanish. */
export const LANGUAGE_PARAMETER: JsonSchema = {
  type: 'string',
  description: `${LANGUAGES.join(', ')}; any other answers in ${LANGUAGES[0]}`,
  examples: [...LANGUAGES],
};

/** A query of the language alone. */
export const LANGUAGE_QUERY: JsonSchema = {
  type: 'object',
  properties: { lang: LANGUAGE_PARAMETER },
};

/** One declared reply: a description and its body's schema for each media type, or no body. */
export type DeclaredReply = (
  | { description: string; content: Record<string, { schema: JsonSchema }> }
  | { description: string; type: 'null' }
) & { headers?: Record<string, JsonSchema> };

/** A reply without a body (a redirect). */
export const emptyReply = (description: string): DeclaredReply => ({ description, type: 'null' });

/** A reply with a JSON body. */
export function jsonReply(description: string, schema: JsonSchema | z.ZodType): DeclaredReply {
  const body = schema instanceof z.ZodType ? jsonSchemaOf(schema) : schema;
  return { description, content: { 'application/json': { schema: body } } };
}

/** A reply with a body of another type (a page, a file): `type` is its media type. */
export function fileReply(description: string, type: string, schema?: JsonSchema): DeclaredReply {
  return { description, content: { [type]: { schema: schema ?? { type: 'string' } } } };
}

/** A web page, in HTML. */
export const pageReply = (description: string) => fileReply(description, 'text/html');

/** `{"errors": {member: message}}`: what a POST's refusal holds. */
export const fieldRefusal = (description: string) => jsonReply(description, fieldRefusalSchema);

/** `{"error": message}`: what a refusal of a read holds. */
export const lookupRefusal = (description: string) => jsonReply(description, lookupRefusalSchema);

/** The failure of a read. */
export const READ_FAILED = { 500: lookupRefusal('the server failed') } as const;

/** The refusal of an address whose parameter (an id, a language) is too long. */
export const PARAMETER_REFUSALS = {
  414: lookupRefusal(`a part of the address is longer than ${MAX_PARAM_CHARACTERS} characters`),
} as const;

/** The refusals of every body, before its route reads it. */
export const BODY_REFUSALS = {
  400: fieldRefusal('the body is no JSON, breaks a limit of its shape, or a member is faulty'),
  408: fieldRefusal('the body arrived too slowly'),
  413: fieldRefusal('the body is too large'),
  415: fieldRefusal('the body is not of a type the route takes, or not in UTF-8'),
  429: fieldRefusal('too many requests or uploads from this address'),
  500: fieldRefusal('the server failed'),
  503: fieldRefusal('the server is reading as many uploads as it can at once'),
} as const;

/** The refusals of a POST that needs a device credential (`Authorization: Bearer …`). */
export const SENDER_REFUSALS = {
  ...BODY_REFUSALS,
  401: fieldRefusal('no device credential, or one this server never issued or has revoked'),
} as const;

/** What a route says about itself in the document. */
export type RouteSchema = FastifySchema & {
  summary?: string;
  description?: string;
  tags?: string[];
  security?: Requirement;
  response: Record<number, DeclaredReply>;
};

/** A route's declaration, typed so that every route names its replies. */
export function documented(schema: RouteSchema): { schema: RouteSchema } {
  return { schema };
}

type Requirement = Record<string, string[]>[];

/** The security schemes the document names. */
export const SECURITY: Record<'device' | 'exportToken', Requirement> = {
  /** The device credential of a registration, on clean-ups and new projects. */
  device: [{ deviceCredential: [] }],
  /** The export token, when the server has one: as a bearer token or a basic password. */
  exportToken: [{ exportBearer: [] }, { exportBasic: [] }],
};
