/**
 * Loads the exported web app from this server in headless Chromium and fails when the page
 * reports a Content-Security-Policy violation or a script error.
 *
 *   EXPO_OFFLINE=1 npx expo export --platform web --output-dir .tmp/server-dist
 *   npx tsx scripts/check-web-csp.ts .tmp/server-dist
 */
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { startTestServer } from '../server/src/testing';

async function check(webRoot: string): Promise<number> {
  const server = await startTestServer({ webRoot: path.resolve(webRoot) });
  const browser = await chromium.launch(chromiumLaunchOptions);
  const problems: string[] = [];
  try {
    const page = await browser.newPage();
    page.on('console', (message) => {
      const text = message.text();
      if (/Content[- ]Security[- ]Policy|Refused to/i.test(text)) problems.push(`console: ${text}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(
          `Content-Security-Policy violation: ${event.violatedDirective} ${event.blockedURI}`,
        );
      });
    });
    const reply = await page.goto(`${server.root}app/`, { waitUntil: 'networkidle' });
    await page.waitForTimeout(1500);
    const rendered = await page.evaluate(
      () => document.getElementById('root')?.childElementCount ?? 0,
    );
    console.log(`GET /app/: ${reply?.status()}, root element children: ${rendered}`);
    console.log(`content-security-policy: ${reply?.headers()['content-security-policy']}`);
    if (!rendered) problems.push('the app rendered nothing');
  } finally {
    await browser.close();
    await server.close();
  }
  for (const p of problems) console.error(p);
  console.log(
    problems.length ? `${problems.length} problem(s)` : 'no CSP violation, no script error',
  );
  return problems.length ? 1 : 0;
}

check(process.argv[2] ?? 'dist').then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
