/**
 * A thread that renders dashboard pages on a connection of its own, so that the server's thread
 * only passes requests in and pages out (see `DashboardWorkers`). Started with the database's
 * target and how many connections it may hold; each message names a page, each answer carries
 * its UTF-8 bytes (handed over, not copied) or the error's message.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { openReadOnly } from '../db/connect';
import { type DashboardRequest, renderDashboard } from './dashboardRender';

export type WorkerSetup = { target: string; connections: number };
export type PageAsked = { id: number; request: DashboardRequest };
export type PageAnswer = { id: number; page: Uint8Array } | { id: number; error: string };

const port = parentPort;
if (port) {
  const { target, connections } = workerData as WorkerSetup;
  // Mapped: the map's rows lie all over the file (see `openReader`).
  const reader = openReadOnly(target, connections, true);
  const encoder = new TextEncoder();
  port.on('message', (message: PageAsked | 'close') => {
    if (message === 'close') {
      void reader.destroy().finally(() => port.close());
      return;
    }
    const { id, request } = message;
    renderDashboard(reader, request).then(
      (text) => {
        const page = encoder.encode(text);
        port.postMessage({ id, page } satisfies PageAnswer, [page.buffer as ArrayBuffer]);
      },
      (error: unknown) =>
        port.postMessage({
          id,
          error: error instanceof Error ? error.message : String(error),
        } satisfies PageAnswer),
    );
  });
}
