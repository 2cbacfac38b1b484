import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/support/chromium';

const port = Number(process.env.E2E_PORT ?? 8091);
// The server's data folder, made once for the run: the server writes its mails there (as .eml
// files) and the tests read the confirmation links from them. The workers and the server
// inherit it from the runner's environment.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'sandrop-e2e-'));

/**
 * Browser tests of the exported web build, in Debian's Chromium at phone size. The server under
 * test is started by e2e/support/serve.ts with a fresh data folder for each run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Separate folders let runs against different builds go on side by side.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'e2e/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'es-ES',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: chromiumLaunchOptions,
    // The web build installs a service worker that keeps the app's files; requests it answers
    // would bypass page.route. Only the offline tests let it run.
    serviceWorkers: 'block',
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: 'npx tsx e2e/support/serve.ts',
    url: `http://127.0.0.1:${port}/app/`,
    reuseExistingServer: false,
    // A signal the server's launcher can catch, so that it removes the run's data folder.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
