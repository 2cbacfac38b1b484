/**
 * Bytes a browser fetches to start the web app, measured in Chromium: a first start (empty cache)
 * and a second start (the same browser profile, reloaded), each until the sign-in screen shows.
 * Optionally with the network throttled to a slow mobile profile, reporting the time to the
 * sign-in screen.
 *
 *   npx tsx bench/web/transfer.ts [address]   (default http://127.0.0.1:8080/app/)
 *   THROTTLE=1 npx tsx bench/web/transfer.ts  (563 ms round trip, 1.6 Mbps down, 750 kbps up)
 *   DETAIL=1 npx tsx bench/web/transfer.ts    (and the bytes of each file, largest first)
 *   LOCALE=gl-ES npx tsx bench/web/transfer.ts (the browser's language; default Chromium's own)
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../../e2e/support/chromium';

const address = process.argv[2] ?? 'http://127.0.0.1:8080/app/';
const throttle = process.env.THROTTLE === '1';
const detail = process.env.DETAIL === '1';
const locale = process.env.LOCALE;

// Chrome's "Fast 3G"-like profile that volunteers meet on a beach.
export const SLOW_MOBILE = {
  offline: false,
  latency: 563,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

async function countBytes(cdp: CDPSession): Promise<{
  read: () => { bytes: number; requests: number; files: Map<string, number> };
  stop: () => void;
}> {
  let bytes = 0;
  let requests = 0;
  const addresses = new Map<string, string>();
  const files = new Map<string, number>();
  await cdp.send('Network.enable');
  const name = (event: { requestId: string; request: { url: string } }) => {
    addresses.set(event.requestId, event.request.url);
  };
  const count = (event: { requestId: string; encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
    requests += 1;
    const address = addresses.get(event.requestId) ?? event.requestId;
    files.set(address, (files.get(address) ?? 0) + event.encodedDataLength);
  };
  cdp.on('Network.requestWillBeSent', name);
  cdp.on('Network.loadingFinished', count);
  return {
    read: () => ({ bytes, requests, files }),
    stop: () => {
      cdp.off('Network.requestWillBeSent', name);
      cdp.off('Network.loadingFinished', count);
    },
  };
}

async function start(page: Page, reload: boolean): Promise<number> {
  const began = Date.now();
  if (reload) await page.reload();
  else await page.goto(address);
  await page.getByTestId('login-submit').waitFor({ state: 'visible', timeout: 120_000 });
  return Date.now() - began;
}

async function main() {
  const browser = await chromium.launch(chromiumLaunchOptions);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ...(locale === undefined ? {} : { locale }),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Network.emulateNetworkConditions', SLOW_MOBILE);
  for (const [label, reload] of [
    ['first start', false],
    ['second start', true],
  ] as const) {
    const counter = await countBytes(cdp);
    const ms = await start(page, reload);
    // Requests that finish after the screen shows (late pictures) belong to the start too.
    await page.waitForLoadState('networkidle');
    const { bytes, requests, files } = counter.read();
    counter.stop();
    console.log(
      `${label}: ${(bytes / 1024).toFixed(0)} KiB in ${requests} requests, sign-in after ${ms} ms`,
    );
    if (!detail) continue;
    for (const [file, size] of [...files].sort((a, b) => b[1] - a[1])) {
      const path = file.startsWith('http') ? new URL(file).pathname : file;
      console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KiB  ${path}`);
    }
  }
  await browser.close();
}

void main();
