/**
 * Starts the server the browser tests run against: the project server (server/src/main.ts) on
 * 127.0.0.1 with a fresh data folder, serving the web build at /app/.
 * Reads E2E_PORT (default 8091), E2E_WEB_ROOT (default dist), E2E_DATA_DIR (the data folder,
 * made here when not given) and E2E_EXPORT_TOKEN (the server's EXPORT_TOKEN; none by default).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'sandrop-e2e-'));

// A database from the caller's environment would outlive the run: the tests get their own store,
// unless E2E_DATABASE_URL names one on purpose.
const serverEnv: NodeJS.ProcessEnv = { ...process.env };
delete serverEnv.DATABASE_URL;
if (process.env.E2E_DATABASE_URL) serverEnv.DATABASE_URL = process.env.E2E_DATABASE_URL;

const child = spawn(
  process.execPath,
  [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/src/main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...serverEnv,
      HOST: '127.0.0.1',
      PORT: process.env.E2E_PORT ?? '8091',
      WEB_ROOT: resolve(root, process.env.E2E_WEB_ROOT ?? 'dist'),
      DATA_DIR: dataDir,
      // Every test registers a user; the production limit would refuse a full run.
      RATE_LIMIT_POST_MAX: '100000',
      RATE_LIMIT_REGISTRATION_MAX: '100000',
      RATE_LIMIT_CONFIRMATION_MAX: '100000',
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
      // Closes the study's data, and with them every clean-up's page but to its key.
      ...(process.env.E2E_EXPORT_TOKEN ? { EXPORT_TOKEN: process.env.E2E_EXPORT_TOKEN } : {}),
    },
  },
);

const cleanUp = () => rmSync(dataDir, { recursive: true, force: true });

child.on('exit', (code, signal) => {
  cleanUp();
  process.exit(code ?? (signal ? 1 : 0));
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => child.kill(signal));
}
