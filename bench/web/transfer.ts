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

/** The kind of file a request fetched, by the ending of its address: "js", "ttf", "woff2", "png"… */
function fileKind(url: string): string {
  const path = new URL(url).pathname;
  const ending = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase();
  if (ending) return ending;
  return path.startsWith('/api/') ? 'api' : 'page';
}

type Counts = {
  bytes: number;
  requests: number;
  kinds: Map<string, number>;
  files: Map<string, number>;
};

async function countBytes(cdp: CDPSession): Promise<{ read: () => Counts; stop: () => void }> {
  let bytes = 0;
  let requests = 0;
  const kinds = new Map<string, number>();
  const files = new Map<string, number>();
  const urls = new Map<string, string>();
  await cdp.send('Network.enable');
  const note = (event: { requestId: string; response: { url: string } }) => {
    urls.set(event.requestId, event.response.url);
  };
  const count = (event: { requestId: string; encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
    requests += 1;
    const url = urls.get(event.requestId);
    const kind = url ? fileKind(url) : 'other';
    kinds.set(kind, (kinds.get(kind) ?? 0) + event.encodedDataLength);
    const file = url ? new URL(url).pathname : 'other';
    files.set(file, (files.get(file) ?? 0) + event.encodedDataLength);
  };
  cdp.on('Network.responseReceived', note);
  cdp.on('Network.loadingFinished', count);
  return {
    read: () => ({ bytes, requests, kinds, files }),
    stop: () => {
      cdp.off('Network.responseReceived', note);
      cdp.off('Network.loadingFinished', count);
    },
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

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
    const { bytes, requests, kinds, files } = counter.read();
    counter.stop();
    console.log(`${label}: ${kib(bytes)} in ${requests} requests, sign-in after ${ms} ms`);
    const byKind = [...kinds].sort((a, b) => b[1] - a[1]);
    console.log(`  by kind: ${byKind.map(([kind, n]) => `${kind} ${kib(n)}`).join(', ')}`);
    if (!detail) continue;
    for (const [file, size] of [...files].sort((a, b) => b[1] - a[1])) {
      console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KiB  ${file}`);
    }
  }
  await browser.close();
}

void main();
