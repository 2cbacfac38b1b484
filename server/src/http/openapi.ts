import fs from 'node:fs';
import path from 'node:path';

import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

import { documented, jsonReply } from './routeSchema';
import { REPO_DIR } from './staticFiles';

// The interface document, built from every route's declaration (`routeSchema.ts`).

/** The address of the interface document. */
export const OPENAPI_PATH = '/api/openapi.json';

/**
 * Declarations describe, nothing more (`routeSchema.ts`): replies are written as without them and
 * inputs left to the routes' own checks. The document collects every route registered after
 * this: call it before any route.
 */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  const { version } = JSON.parse(fs.readFileSync(path.join(REPO_DIR, 'package.json'), 'utf8'));
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.setValidatorCompiler(() => () => true);
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Sandrop project server',
        version,
        description:
          'The interface of the Sandrop app (the same routes under /api/v2/ and /api/v3/), the ' +
          'study’s data files under /api/v3/export/ and the project web pages.',
      },
      tags: [
        { name: 'app', description: 'what the app reads and sends' },
        { name: 'export', description: 'the study’s data' },
        { name: 'pages', description: 'the project web site' },
        { name: 'server', description: 'running the server' },
      ],
      components: {
        securitySchemes: {
          deviceCredential: {
            type: 'http',
            scheme: 'bearer',
            description: 'the credential a registration answers',
          },
          exportBearer: {
            type: 'http',
            scheme: 'bearer',
            description: 'EXPORT_TOKEN, when the server has one',
          },
          exportBasic: {
            type: 'http',
            scheme: 'basic',
            description: 'EXPORT_TOKEN as the password, when the server has one',
          },
        },
      },
    },
  });
}

/** The document itself, at `OPENAPI_PATH`. */
export function registerOpenApiDocument(app: FastifyInstance): void {
  app.get(
    OPENAPI_PATH,
    documented({
      summary: 'This document',
      tags: ['server'],
      response: { 200: jsonReply('the OpenAPI 3.1 document of this server', { type: 'object' }) },
    }),
    async () => app.swagger(),
  );
}
