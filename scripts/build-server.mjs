// Bundles the server (server/src/main.ts) into server/dist/main.js with esbuild, the npm packages
// left to node_modules, and the dashboard's and the exports' worker threads
// (server/src/pages/dashboardWorker.ts, server/src/export/exportWorker.ts) beside it as
// dashboardWorker.js and exportWorker.js. In the bundle every module's __dirname would be server/dist: each one is
// written as the folder of its own source instead (found from the bundle's place), so that the
// files read beside the sources (the pictures, the dashboard's stylesheet) are found as before.
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(repo, 'server', 'dist');
// The folder of the given file receives both bundles.
const [outfile] = process.argv.slice(2);

const sourceDirname = {
  name: 'source-dirname',
  setup(builder) {
    builder.onLoad({ filter: /\.tsx?$/ }, async (args) => {
      let contents = await fs.readFile(args.path, 'utf8');
      if (contents.includes('__dirname')) {
        const relative = path.relative(outDir, path.dirname(args.path)).split(path.sep).join('/');
        contents = contents.replace(
          /\b__dirname\b/g,
          `require('node:path').resolve(__dirname, ${JSON.stringify(relative)})`,
        );
      }
      return { contents, loader: args.path.endsWith('x') ? 'tsx' : 'ts' };
    });
  },
};

await build({
  entryPoints: {
    main: path.join(repo, 'server', 'src', 'main.ts'),
    dashboardWorker: path.join(repo, 'server', 'src', 'pages', 'dashboardWorker.ts'),
    exportWorker: path.join(repo, 'server', 'src', 'export', 'exportWorker.ts'),
  },
  outdir: path.dirname(outfile),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
  plugins: [sourceDirname],
});
