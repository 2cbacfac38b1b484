/**
 * Writes the web build's workers into the export folder, then a brotli (quality 11) and a gzip
 * copy beside each file that compresses (name.js.br, name.js.gz), which the project server sends
 * as they are instead of compressing on every request. First the clean-up store's worker
 * (collections-worker.js, from src/services/collectionWorker.ts), which holds the clean-up list
 * off the screen's thread. Then the service worker (sw.js): it keeps the app's shell
 * and files (scripts, fonts, pictures) in the browser, so that a volunteer who opened the app once
 * can start it again with no signal. Replies of the interface are not kept: the app holds its own
 * copies of the reference lists. A new build's worker takes over at once, so the next start runs
 * the new version.
 *
 *   npx tsx scripts/build-sw.ts [export folder]   (default dist)
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { generateSW } from 'workbox-build';

import { WORKER_FILE } from '../src/services/collectionStore.web';

const root = resolve(__dirname, '..');
const webRoot = resolve(root, process.argv[2] ?? 'dist');

// The address path the server serves the build at, as app.json tells the export.
const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
  expo: { experiments?: { baseUrl?: string } };
};
const base = `${(appJson.expo.experiments?.baseUrl ?? '').replace(/\/$/, '')}/`;

/** The store's worker, with the web's modules (`.web.ts` first) as Metro picks them for the app. */
async function buildStoreWorker(): Promise<void> {
  await build({
    entryPoints: [join(root, 'src/services/collectionWorker.ts')],
    outfile: join(webRoot, WORKER_FILE),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    tsconfig: join(root, 'tsconfig.json'),
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
}

/** Files that compression makes smaller; pictures and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|css|json|svg|ttf|otf|ico|map|txt)$/;
/** Below this a compressed copy saves less than a request's headers. */
const SMALLEST = 1024;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/** Writes the compressed copies; answers the bytes before and after brotli. */
function precompress(): { files: number; plain: number; brotli: number } {
  let files = 0;
  let plain = 0;
  let brotli = 0;
  for (const file of filesUnder(webRoot)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < SMALLEST) continue;
    const content = readFileSync(file);
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
    files += 1;
    plain += content.length;
    brotli += br.length;
  }
  return { files, plain, brotli };
}

async function main() {
  await buildStoreWorker();
  const { count, size, warnings } = await generateSW({
    globDirectory: webRoot,
    // The fonts the app loads are the cuts under fonts/ (scripts/cut-fonts.ts).
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,json}', 'fonts/*.woff2'],
    // The packages' full fonts are drawn by no screen: they stay on the server and are kept
    // only if something ever fetches them (below).
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json'],
    swDest: join(webRoot, 'sw.js'),
    modifyURLPrefix: { '': base },
    // The bundle and the assets carry their content hash in their names: no extra revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // The bundle is over Workbox's 2 MiB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every address of the app is the one page.
    navigateFallback: `${base}index.html`,
    navigateFallbackAllowlist: [new RegExp(`^${base.replace(/[/]/g, '\\/')}`)],
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname.startsWith(`${base}assets/`),
        handler: 'CacheFirst',
        options: { cacheName: 'sandrop-assets' },
      },
      {
        // The object pictures that the server draws: the objects step shows them with no signal.
        urlPattern: ({ url }) => url.pathname.startsWith('/pictures/'),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'sandrop-pictures', expiration: { maxEntries: 400 } },
      },
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn('[build-sw]', warning);
  console.log(`[build-sw] sw.js keeps ${count} files, ${(size / 1024).toFixed(0)} KiB`);
  const packed = precompress();
  console.log(
    `[build-sw] ${packed.files} files precompressed: ${(packed.plain / 1024).toFixed(0)} KiB, ${(packed.brotli / 1024).toFixed(0)} KiB as brotli`,
  );
}

main().catch((error: unknown) => {
  console.error('[build-sw] failed:', error);
  process.exit(1);
});
