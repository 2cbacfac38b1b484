import { spawn } from 'node:child_process';

import type { Pool } from 'pg';
import { to as copyTo } from 'pg-copy-streams';

/** Milliseconds for a command's whole output, thrown away (the sqlite3 shell's `.mode csv`). */
export function timedCommand(command: string, args: string[]): Promise<number> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(performance.now() - start) : reject(new Error(`${command}: ${code}`)),
    );
  });
}

/** Milliseconds for PostgreSQL's own CSV of `select`, read whole and thrown away. */
export async function copyMs(pool: Pool, select: string): Promise<number> {
  const start = performance.now();
  const client = await pool.connect();
  try {
    const stream = client.query(copyTo(`copy (${select}) to stdout with (format csv)`));
    for await (const chunk of stream) void chunk;
  } finally {
    client.release();
  }
  return performance.now() - start;
}
