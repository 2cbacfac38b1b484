/**
 * A thread that writes the study's data files on connections of its own, so that the server's
 * thread only passes the bytes on (see `ExportWorkers`). Started with the database's target and
 * how many PostgreSQL connections it may hold. A message `{ id, job }` starts a file; its parts
 * go back as `{ id, chunk }` (UTF-8 bytes, handed over, not copied), at most `credits` of them
 * ahead of what the server's thread has taken (`{ id, more }` gives some back), then
 * `{ id, end }` or `{ id, error }`. `{ id, stop }` ends a file early (its client went away).
 */
import { parentPort, workerData } from 'node:worker_threads';

import { openReadOnlyPool } from '../db/connect';
import { type FileJob, type FileSources, writeFile } from './files';

export type ExportSetup = { target: string; connections: number; credits: number };
export type ExportAsked =
  | { id: number; job: FileJob }
  | { id: number; more: number }
  | { id: number; stop: true };
export type ExportAnswer =
  | { id: number; chunk: Uint8Array }
  | { id: number; end: true }
  | { id: number; error: string };

type Running = { credits: number; stopped: boolean; wake: () => void };

const port = parentPort;
if (port) {
  const { target, connections, credits } = workerData as ExportSetup;
  const { reader, pool } = openReadOnlyPool(target, connections);
  const sources: FileSources = { reader, copyPool: pool, sqliteFile: pool ? null : target };
  const encoder = new TextEncoder();
  const running = new Map<number, Running>();
  const finished = new Set<Promise<void>>();

  const write = async (id: number, job: FileJob) => {
    const state: Running = { credits, stopped: false, wake: () => undefined };
    running.set(id, state);
    const parts = writeFile(sources, job);
    let done = false;
    try {
      for (;;) {
        while (state.credits <= 0 && !state.stopped) {
          await new Promise<void>((resolve) => (state.wake = resolve));
        }
        if (state.stopped) break;
        const next = await parts.next();
        if (next.done) {
          done = true;
          break;
        }
        if (state.stopped) break;
        // A Buffer may be a view of a larger one (the driver's): its bytes are copied out.
        const chunk =
          typeof next.value === 'string' ? encoder.encode(next.value) : new Uint8Array(next.value);
        state.credits--;
        port.postMessage({ id, chunk } satisfies ExportAnswer, [chunk.buffer as ArrayBuffer]);
      }
      // Cut short: the file's connection is let go as its writer does on an early end.
      if (!done) await parts.return(undefined);
      port.postMessage({ id, end: true } satisfies ExportAnswer);
    } catch (error) {
      port.postMessage({
        id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies ExportAnswer);
    } finally {
      running.delete(id);
    }
  };

  port.on('message', (message: ExportAsked | 'close') => {
    if (message === 'close') {
      for (const state of running.values()) {
        state.stopped = true;
        state.wake();
      }
      void Promise.all(finished)
        .then(() => reader.destroy())
        .finally(() => port.close());
      return;
    }
    if ('job' in message) {
      const done = write(message.id, message.job);
      finished.add(done);
      void done.finally(() => finished.delete(done));
      return;
    }
    const state = running.get(message.id);
    if (!state) return;
    if ('more' in message) state.credits += message.more;
    else state.stopped = true;
    state.wake();
  });
}
