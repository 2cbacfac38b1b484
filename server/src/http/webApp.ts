import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { addVary } from './cors';

/** A year: what browsers keep a file whose name changes with its content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but checked with the server (by its ETag) before each use. */
export const REVALIDATE = 'no-cache';

/**
 * The service worker: its address stays the same from build to build, and browsers look for a
 * new one at that address (served as application/javascript, which they take for a worker).
 */
const SERVICE_WORKER = 'sw.js';
/**
 * A name with its content's hash: "logo.560ddccc66442b1b52e368d19da8b3df.png",
 * "close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png", "entry-5f38fcf61e1f717c.js".
 */
const HASHED_NAME = /[.-][0-9a-f]{16,64}(?:@\d{1,2}x)?\.[A-Za-z0-9]{1,8}$/;
/** Longer names are not looked at. */
const NAME_MAX = 255;

/**
 * How long a browser may keep a file of the web build, by its path inside the build: the
 * bundles under _expo/static/ and every file whose name carries its hash for a year; the
 * pages, the service worker and everything else only after asking again, so that a new
 * build reaches the phones at their next visit.
 */
export function webCacheControl(relativePath: string): string {
  const parts = relativePath.split(/[\\/]/);
  const name = parts[parts.length - 1];
  if (relativePath === SERVICE_WORKER) return REVALIDATE;
  if (parts[0] === '_expo' && parts[1] === 'static') return IMMUTABLE;
  if (name.length <= NAME_MAX && HASHED_NAME.test(name)) return IMMUTABLE;
  return REVALIDATE;
}

/**
 * Whether an address under /app/ (given without that prefix) is one of the app's own routes,
 * answered with the app's page, rather than a file of the build that is not there: a bundle of
 * an older build must answer 404, not a page that the browser would try to run as a script.
 */
export function isAppRoute(relativePath: string): boolean {
  const parts = relativePath.split('/');
  if (parts[0] === '_expo' || parts[0] === 'assets') return false;
  return !parts[parts.length - 1].includes('.');
}

/** The `setHeaders` of the static files of the web build at `webRoot`. */
export function webFileHeaders(webRoot: string) {
  const root = path.resolve(webRoot);
  return (res: { setHeader(name: string, value: string): unknown }, filePath: string) => {
    const relative = path.relative(root, filePath).split(path.sep).join('/');
    res.setHeader('Cache-Control', webCacheControl(relative));
  };
}

/** The encoding of a reply that the request's Accept-Encoding prefers: brotli, gzip or none. */
export function preferredEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).slice(0, 256);
  let best: 'br' | 'gzip' | null = null;
  let bestWeight = 0;
  for (const part of text.split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name !== 'br' && name !== 'gzip') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    // On a tie brotli wins: it is the smaller.
    if (weight > bestWeight || (weight === bestWeight && weight > 0 && name === 'br')) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * The app's page for every address under /app/ that names no file (the app's own routes),
 * never kept without asking again, and compressed as the plugin compresses the files.
 */
export async function sendWebApp(
  webRoot: string | undefined,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const index = webRoot ? path.join(webRoot, 'index.html') : undefined;
  if (!index || !fs.existsSync(index)) {
    return reply.code(404).type('text/plain; charset=utf-8').send('The web app is not built.');
  }
  const page = await fs.promises.readFile(index);
  reply.type('text/html; charset=utf-8').header('Cache-Control', REVALIDATE);
  addVary(reply, 'Accept-Encoding');
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  if (encoding === null) return reply.send(page);
  return reply
    .header('Content-Encoding', encoding)
    .send(encoding === 'br' ? zlib.brotliCompressSync(page) : zlib.gzipSync(page));
}
