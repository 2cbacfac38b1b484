/** Server processes and databases of their own, for the tests that stop or kill a server. */
import { type ChildProcessWithoutNullStreams, execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { Client } from 'pg';

const REPO = path.resolve(__dirname, '../..');
/** What `npm run server` runs once its build is up to date. */
const BUILT_MAIN = path.join(REPO, 'server', 'dist', 'main.js');

let built = false;
/** Brings the server's build up to date, once per test file. */
function buildServer(): void {
  if (built) return;
  execFileSync('bash', [path.join(REPO, 'scripts', 'build-server.sh')], { stdio: 'inherit' });
  built = true;
}

export type ChildServer = {
  root: string;
  child: ChildProcessWithoutNullStreams;
  /** Everything the process wrote to its standard error so far. */
  stderr(): string;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  exited: Promise<number | string>;
};

/**
 * Starts the process `npm run server` starts (node on the server's build, built first when the
 * sources are newer) on a free loopback port, with `env` over the test's environment; resolves
 * once it listens. A signal to `child` is a signal to the server.
 */
export async function startChildServer(env: Record<string, string>): Promise<ChildServer> {
  buildServer();
  return watchServer(
    spawn(process.execPath, ['--enable-source-maps', BUILT_MAIN], {
      cwd: REPO,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    }),
  );
}

/** Follows a server process's output until it says where it listens. */
export async function watchServer(child: ChildProcessWithoutNullStreams): Promise<ChildServer> {
  let err = '';
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<number | string>((resolve) =>
    child.on('exit', (code, signal) => resolve(code ?? signal ?? 'unknown')),
  );
  const root = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+\/)/.exec(out);
      if (match) resolve(match[1]);
    });
    void exited.then((code) => reject(new Error(`the server exited with ${code}: ${err}`)));
  });
  return { root, child, stderr: () => err, exited };
}

/**
 * A new empty database on the PostgreSQL server of `TEST_DATABASE_URL`, so that a test's
 * server processes share nothing (no outbox) with the other tests'; `drop` removes it.
 */
export async function freshPostgres(): Promise<{ url: string; drop(): Promise<void> }> {
  const base = process.env.TEST_DATABASE_URL as string;
  const name = `sandrop_${randomBytes(6).toString('hex')}`;
  const admin = new Client({ connectionString: base });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(base);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new Client({ connectionString: base });
      await client.connect();
      try {
        await client.query(`drop database if exists ${name} with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}
