import type { Worker } from 'node:worker_threads';

import type { Db } from '../db/connect';
import { startThread } from '../http/threads';
import { type DashboardRequest, renderDashboard } from './dashboardRender';
import type { PageAnswer, WorkerSetup } from './dashboardWorker';

type Waiting = { resolve: (page: Uint8Array) => void; reject: (error: Error) => void };
type Slot = { worker: Worker; waiting: Map<number, Waiting>; ended: Promise<void> };

/**
 * Threads that render the dashboard's pages, each on its own read-only connection (SQLite) or
 * its own few pool connections (PostgreSQL): the queries and the page's markup cost
 * milliseconds of work that would otherwise hold up every other request, a clean-up's intake
 * first. The threads start with the first page; a page goes to the thread with the fewest pages
 * in hand. A thread that ends fails the pages it held, and the next page starts another.
 */
export class DashboardWorkers {
  private readonly slots: (Slot | null)[];
  private nextId = 1;
  private closing = false;

  constructor(
    private readonly setup: WorkerSetup,
    count: number,
  ) {
    this.slots = Array.from({ length: count }, () => null);
  }

  private start(index: number): Slot {
    const worker = startThread(__dirname, 'dashboardWorker', this.setup);
    const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    const slot: Slot = { worker, waiting: new Map(), ended };
    worker.on('message', (answer: PageAnswer) => {
      const waiting = slot.waiting.get(answer.id);
      if (!waiting) return;
      slot.waiting.delete(answer.id);
      if ('page' in answer) waiting.resolve(answer.page);
      else waiting.reject(new Error(answer.error));
    });
    let failure = new Error('the dashboard’s thread ended');
    worker.on('error', (error) => (failure = error));
    worker.on('exit', () => {
      for (const waiting of slot.waiting.values()) waiting.reject(failure);
      slot.waiting.clear();
      if (this.slots[index] === slot) this.slots[index] = null;
    });
    this.slots[index] = slot;
    return slot;
  }

  /** The page's UTF-8 bytes. */
  render(request: DashboardRequest): Promise<Uint8Array> {
    if (this.closing) return Promise.reject(new Error('the dashboard’s threads are closing'));
    const slots = this.slots.map((slot, index) => slot ?? this.start(index));
    const slot = slots.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      slot.waiting.set(id, { resolve, reject });
      slot.worker.postMessage({ id, request });
    });
  }

  /** Lets each thread close its connection and end. */
  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(
      this.slots.map((slot) => {
        if (!slot) return undefined;
        slot.worker.postMessage('close');
        return slot.ended;
      }),
    );
  }
}

/** PostgreSQL connections of each dashboard thread: the figures' transaction and the list's. */
const WORKER_CONNECTIONS = 2;

/**
 * How the server renders a dashboard page: on `count` threads of their own where the database
 * can be opened again apart (a SQLite file, PostgreSQL), otherwise on this one. `close` ends
 * the threads.
 */
export function dashboardRenderer(database: Db, count: number) {
  const workers =
    count > 0 && (database.dialect === 'postgres' || database.reader !== database.db)
      ? new DashboardWorkers({ target: database.target, connections: WORKER_CONNECTIONS }, count)
      : null;
  return {
    render: workers
      ? (request: DashboardRequest) => workers.render(request)
      : (request: DashboardRequest) => renderDashboard(database.reader, request),
    close: async () => workers?.close(),
  };
}
