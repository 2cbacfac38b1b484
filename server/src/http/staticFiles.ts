import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { addVary } from './cors';
import { documented, emptyReply, fileReply } from './routeSchema';
import { webFileHeaders } from './webApp';

/** The server's folder; its `public/` holds the pictures and the protocol document. */
export const SERVER_DIR = path.resolve(__dirname, '..', '..');
/** The repository root. */
export const REPO_DIR = path.resolve(SERVER_DIR, '..');

/**
 * The files the server serves as they are: the object pictures, the protocol document, the
 * exported web app at /app/ (when `webRoot` holds one) and the site's icon.
 */
export async function registerStaticFiles(app: FastifyInstance, webRoot?: string): Promise<void> {
  await app.register(async (pictures) => {
    // The app's development server shows these pictures from another origin.
    pictures.addHook('onSend', async (_request, reply, payload) => {
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
      reply.header('Cache-Control', 'public, max-age=86400');
      return payload;
    });
    await pictures.register(fastifyStatic, {
      root: path.join(SERVER_DIR, 'public', 'pictures'),
      prefix: '/pictures/',
      decorateReply: false,
      index: false,
    });
  });
  await app.register(fastifyStatic, {
    root: path.join(SERVER_DIR, 'public', 'ficheros'),
    prefix: '/ficheros/',
    decorateReply: false,
    index: false,
  });
  if (webRoot && fs.existsSync(webRoot)) {
    // A file of the build goes out as its brotli or gzip copy or plain, by Accept-Encoding: a
    // cache between must keep the three apart.
    app.addHook('onSend', async (request, reply) => {
      if (request.url.startsWith('/app/')) addVary(reply, 'Accept-Encoding');
    });
    await app.register(fastifyStatic, {
      root: path.resolve(webRoot),
      prefix: '/app/',
      decorateReply: false,
      index: ['index.html'],
      redirect: false,
      // Cache-Control by file (hashed names for a year, the rest revalidated): webFileHeaders.
      cacheControl: false,
      // The build writes brotli and gzip copies beside its files (scripts/build-sw.ts): sent as
      // they are, at the build's best compression, instead of compressed again per request.
      preCompressed: true,
      setHeaders: webFileHeaders(webRoot),
    });
  }
  // Browsers ask every site for its icon at this address: the app's round logo.
  const favicon = fs.readFileSync(path.join(SERVER_DIR, 'public', 'favicon.ico'));
  const icon = documented({
    summary: 'The site’s icon',
    tags: ['pages'],
    response: { 200: fileReply('the app’s round logo', 'image/x-icon') },
  });
  app.get('/favicon.ico', icon, (_request, reply) =>
    reply.type('image/x-icon').header('Cache-Control', 'public, max-age=86400').send(favicon),
  );
  const toApp = documented({
    summary: 'The web app',
    tags: ['pages'],
    response: { 302: emptyReply('to /app/') },
  });
  app.get('/app', toApp, (_request, reply) => reply.redirect('/app/', 302));
}
