import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { pickLanguage } from '../data/languages';
import type { RouteContext } from '../http/context';
import type { PublishRule } from './published';
import {
  documented,
  fileReply,
  jsonReply,
  LANGUAGE_QUERY,
  lookupRefusal,
  READ_FAILED,
  SECURITY,
} from '../http/routeSchema';
import type { ExportAccess } from '../http/dataLock';
import { dictionary } from './dictionary';
import { DATA_FILES, type DataFile, type FileJob } from './files';
import { REFERENCE_FILE_NAMES, referenceCsv } from './references';
import { dictionaryReply, exportQuery, geoJsonSchema } from './replies';
import { readSelection, withProjectNow } from './selection';

const CSV_TYPE = 'text/csv; charset=utf-8; header=present';
const GEOJSON_TYPE = 'application/geo+json; charset=utf-8';

/** What the files are written with (`exportFile`: on the export threads or on this one). */
type ExportContext = RouteContext & {
  access: ExportAccess;
  exportFile: (job: FileJob) => AsyncGenerator<string | Buffer>;
  /** What the study publishes (`PUBLISH`). */
  publish: PublishRule;
};

/**
 * Sends a file as it is written. Its first chunk is awaited before the status and the file's
 * headers go out, so a database that fails at once is a plain 500; a failure later cuts the
 * transfer short, which a client sees as an incomplete body, never as a complete file.
 */
async function stream(
  reply: FastifyReply,
  type: string,
  file: string,
  parts: AsyncGenerator<string | Buffer>,
) {
  const first = await parts.next();
  reply
    .type(type)
    .header('Content-Disposition', `attachment; filename="sandrop-${file}"`)
    .header('X-Content-Type-Options', 'nosniff');
  async function* all() {
    if (!first.done) yield first.value;
    yield* parts;
  }
  return reply.send(Readable.from(all(), { objectMode: false }));
}

/**
 * The study's data under /api/v3/export/: the data files with their filters (behind the token
 * when one is set), the data dictionary and the reference lists (always open: they hold no
 * clean-up).
 */
function registerExport(app: FastifyInstance, ctx: ExportContext, access: ExportAccess) {
  const files: [DataFile, string][] = DATA_FILES.map((file) => [
    file,
    file.endsWith('.geojson') ? GEOJSON_TYPE : CSV_TYPE,
  ]);
  const query = exportQuery();
  for (const [file, type] of files) {
    const schema = documented({
      summary: `The study’s data: ${file}`,
      tags: ['export'],
      // Open unless the server has EXPORT_TOKEN set.
      security: [...SECURITY.exportToken, {}],
      querystring: query,
      response: {
        200: fileReply(
          'the published clean-ups the filters take',
          type.split(';')[0],
          type === GEOJSON_TYPE ? geoJsonSchema() : undefined,
        ),
        400: lookupRefusal('a filter that cannot be read, as "name: …"'),
        401: lookupRefusal('the server has an export token and the request does not carry it'),
        429: lookupRefusal('too many wrong tokens from this address in a minute'),
        ...READ_FAILED,
      },
    });
    app.get(file, schema, async (request, reply) => {
      if (!(await access.allows(request, reply))) {
        return reply.send({ error: 'the study data need the export token' });
      }
      const read = readSelection(request.query, ctx.publish);
      if ('error' in read) return reply.code(400).send({ error: read.error });
      if (!access.closed) reply.header('Cache-Control', 'no-cache');
      // A project merged into another stands for that one.
      const selection = await withProjectNow(ctx.db, read.selection);
      const job = { file, selection, lang: languageOf(request), root: ctx.rootOf(request) };
      return stream(reply, type, file, ctx.exportFile(job));
    });
  }

  app.get(
    'dictionary',
    documented({
      summary: 'The data dictionary',
      tags: ['export'],
      querystring: LANGUAGE_QUERY,
      response: {
        200: jsonReply('every column with its type, unit and source; the filters', dictionaryReply),
      },
    }),
    // English unless `?lang=` names another of the five languages.
    async (request) => {
      const lang = (request.query as Record<string, unknown>).lang;
      return dictionary(typeof lang === 'string' ? pickLanguage(lang) : 'en');
    },
  );

  for (const file of REFERENCE_FILE_NAMES) {
    const schema = documented({
      summary: `A reference list: ${file}`,
      tags: ['export'],
      response: {
        200: fileReply('the list, with its names in every language', CSV_TYPE.split(';')[0]),
        ...READ_FAILED,
      },
    });
    app.get(file, schema, async (_request, reply) =>
      reply
        .type(CSV_TYPE)
        .header('Content-Disposition', `attachment; filename="sandrop-${file}"`)
        .send(await referenceCsv(ctx.reader, file)),
    );
  }
}

function languageOf(request: FastifyRequest) {
  return pickLanguage((request.query as Record<string, unknown> | undefined)?.lang);
}

/** The study's data files, under the newest interface prefix. */
export function exportFeature(ctx: ExportContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(async (data) => registerExport(data, ctx, ctx.access), {
      prefix: '/api/v3/export/',
    });
  };
}
