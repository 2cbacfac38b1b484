import { Readable } from 'node:stream';
import type { Worker } from 'node:worker_threads';

import type { Db } from '../db/connect';
import { startThread } from '../http/threads';
import type { ExportAnswer, ExportSetup } from './exportWorker';
import { type FileJob, type FileSources, writeFile } from './files';

/** Parts a thread may send ahead of what the reply has taken (each about 64 KiB). */
const CREDITS = 4;

/** Bytes the reply's side holds before it asks the thread for no more. */
const HELD_BYTES = 256 * 1024;

/** PostgreSQL connections of each export thread: one file at a time, one connection. */
const WORKER_CONNECTIONS = 1;

/**
 * A file's bytes as they come from its thread: each part taken by the reader gives the thread
 * its turn back, so that a slow client holds the thread back rather than filling memory.
 */
class Transfer extends Readable {
  private owed = 0;
  /** Gives the thread `n` more parts to send; set once the file has a thread. */
  grant: (n: number) => void = () => undefined;
  /** Ends the file early; set once the file has a thread or is waiting for one. */
  cancel: () => void = () => undefined;

  constructor() {
    super({ highWaterMark: HELD_BYTES });
  }

  override _read(): void {
    if (this.owed === 0) return;
    const n = this.owed;
    this.owed = 0;
    this.grant(n);
  }

  arrived(chunk: Uint8Array): void {
    if (this.destroyed) return;
    if (this.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength))) this.grant(1);
    else this.owed++;
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.cancel();
    callback(error);
  }
}

type Job = { id: number; request: FileJob; transfer: Transfer };
type Slot = { worker: Worker; job: Job | null; ended: Promise<void> };

/**
 * Threads that write the study's data files, each on its own read-only connection (SQLite) or
 * PostgreSQL connection: the rows' pass of a season's file takes seconds of work that would
 * otherwise hold up every other request, a clean-up's intake first. Each thread writes one file
 * at a time, so at most as many files are written at once as there are threads; a file asked for
 * while all are busy waits for the first one free, in the order asked (as a file waited for a
 * connection of the pool before). The threads start with the first file. A thread that ends
 * fails the file it wrote, and the next file starts another.
 */
export class ExportWorkers {
  private readonly slots: (Slot | null)[];
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private closing = false;

  constructor(
    private readonly setup: ExportSetup,
    count: number,
  ) {
    this.slots = Array.from({ length: count }, () => null);
  }

  private start(index: number): Slot {
    const worker = startThread(__dirname, 'exportWorker', this.setup);
    const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    const slot: Slot = { worker, job: null, ended };
    worker.on('message', (answer: ExportAnswer) => {
      const job = slot.job;
      if (!job || job.id !== answer.id) return;
      if ('chunk' in answer) {
        job.transfer.arrived(answer.chunk);
        return;
      }
      if ('end' in answer) job.transfer.push(null);
      else job.transfer.destroy(new Error(answer.error));
      slot.job = null;
      this.dispatch();
    });
    let failure = new Error('the export’s thread ended');
    worker.on('error', (error) => (failure = error));
    worker.on('exit', () => {
      slot.job?.transfer.destroy(failure);
      slot.job = null;
      if (this.slots[index] === slot) this.slots[index] = null;
      if (!this.closing) this.dispatch();
    });
    this.slots[index] = slot;
    return slot;
  }

  /** Hands the files waiting to the threads that are free. */
  private dispatch(): void {
    for (let index = 0; index < this.slots.length && this.waiting.length > 0; index++) {
      const slot = this.slots[index] ?? this.start(index);
      if (slot.job) continue;
      const job = this.waiting.shift() as Job;
      slot.job = job;
      job.transfer.grant = (more) => slot.worker.postMessage({ id: job.id, more });
      job.transfer.cancel = () => slot.worker.postMessage({ id: job.id, stop: true });
      slot.worker.postMessage({ id: job.id, job: job.request });
    }
  }

  /** The file's bytes, written on a thread. */
  write(request: FileJob): Readable {
    const transfer = new Transfer();
    if (this.closing) {
      transfer.destroy(new Error('the export’s threads are closing'));
      return transfer;
    }
    const job: Job = { id: this.nextId++, request, transfer };
    transfer.cancel = () => {
      const at = this.waiting.indexOf(job);
      if (at !== -1) this.waiting.splice(at, 1);
    };
    this.waiting.push(job);
    this.dispatch();
    return transfer;
  }

  /** Files asked for and not yet taken by a thread. */
  get queued(): number {
    return this.waiting.length;
  }

  /** Fails the files waiting, lets each thread end its file, close its connection and end. */
  async close(): Promise<void> {
    this.closing = true;
    for (const job of this.waiting.splice(0)) {
      job.transfer.destroy(new Error('the export’s threads are closing'));
    }
    await Promise.all(
      this.slots.map((slot) => {
        if (!slot) return undefined;
        slot.worker.postMessage('close');
        return slot.ended;
      }),
    );
  }
}

/**
 * How the server writes a data file: on `count` threads of their own where the database can be
 * opened again apart (a SQLite file, PostgreSQL), otherwise on this one. `close` ends the
 * threads.
 */
export function exportWriter(database: Db, sources: FileSources, count: number) {
  const workers =
    count > 0 && (database.dialect === 'postgres' || sources.sqliteFile !== null)
      ? new ExportWorkers(
          { target: database.target, connections: WORKER_CONNECTIONS, credits: CREDITS },
          count,
        )
      : null;
  return {
    write: workers
      ? async function* (job: FileJob): AsyncGenerator<Buffer> {
          yield* workers.write(job) as AsyncIterable<Buffer>;
        }
      : (job: FileJob) => writeFile(sources, job),
    close: async () => workers?.close(),
  };
}
