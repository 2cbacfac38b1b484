/**
 * A stand-in for the project server while it does not exist yet: serves the exported web build the
 * way the project server does, at /app/, with index.html for every unknown /app/ path so that a
 * reload on a deep link still opens the app. Reads HOST, PORT and WEB_ROOT like the project server.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const webRoot = resolve(process.env.WEB_ROOT ?? 'dist');
const APP_PREFIX = '/app/';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The file under the web root that a request path names, or null when it names none. */
function fileFor(urlPath: string): string | null {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.slice(APP_PREFIX.length));
  } catch {
    return null;
  }
  const file = normalize(join(webRoot, relative));
  // A path that climbs out of the web root ("..") names no file of the build.
  if (file !== webRoot && !file.startsWith(webRoot + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

const server = createServer((request, response) => {
  const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
  if (urlPath === '/' || urlPath === '/app') {
    response.writeHead(302, { location: APP_PREFIX }).end();
    return;
  }
  if (!urlPath.startsWith(APP_PREFIX) || (request.method !== 'GET' && request.method !== 'HEAD')) {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    return;
  }
  const file = fileFor(urlPath) ?? join(webRoot, 'index.html');
  response.writeHead(200, {
    'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
  });
  if (request.method === 'HEAD') response.end();
  else createReadStream(file).pipe(response);
});

server.listen(port, host, () => {
  console.log(`Static web build ${webRoot} at http://${host}:${port}${APP_PREFIX}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
