import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { spawn } from 'node:child_process';

import { startChildServer, watchServer } from './testProcess';
import {
  databases,
  jpegDataUrl,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
  TINY_JPEG,
} from './testSupport';

requirePostgresInCi();

/**
 * Sends `body` as a clean-up over a new connection, once `begin` resolves, in `pieces` pieces
 * `pieceMs` apart, calling `onHalf` once half of it is out; resolves with the reply's status
 * line ("reset" when none came). `onConnect` is called once the connection is open.
 */
function upload(
  port: number,
  body: Buffer,
  options: {
    pieces: number;
    pieceMs: number;
    authorization: string;
    begin?: Promise<void>;
    onConnect?: () => void;
    onHalf?: () => void;
  },
) {
  const { pieces, pieceMs } = options;
  return new Promise<string>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    let i = 0;
    const size = Math.ceil(body.length / pieces);
    socket.on('connect', async () => {
      options.onConnect?.();
      await options.begin;
      socket.write(
        `POST /api/v2/collections HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nConnection: close\r\nAuthorization: ${options.authorization}\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      const next = () => {
        if (socket.destroyed || i >= pieces) return;
        socket.write(body.subarray(i * size, (i + 1) * size));
        i += 1;
        if (i === Math.floor(pieces / 2)) options.onHalf?.();
        if (pieceMs > 0) setTimeout(next, pieceMs);
        else next();
      };
      next();
    });
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(reply.split('\r\n')[0] || 'reset'));
  });
}

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-shutdown-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe.each(databases())('SIGTERM on %s', (_name, databaseUrl) => {
  const start = (grace: string) =>
    startChildServer({
      DATA_DIR: dataDir,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      RATE_LIMIT_POST_MAX: '0',
      SHUTDOWN_GRACE_MS: grace,
    });
  const photoBody = ({ id: userId }: { id: number }) =>
    Buffer.from(
      JSON.stringify(
        sampleCollection(userId, {
          image: jpegDataUrl(Buffer.concat([TINY_JPEG, Buffer.alloc(1_500_000)])),
        }),
      ),
    );

  test.each([
    ['half sent', 'half'],
    ['connected, with nothing sent yet,', 'connect'],
  ])(
    'lets 30 uploads %s when the signal comes finish, then ends',
    async (_name, when) => {
      const server = await start('20000');
      try {
        const port = Number(new URL(server.root).port);
        const volunteer = await registerUser(server.root, undefined, { confirmed: false });
        const body = photoBody(volunteer);
        const authorization = volunteer.auth.Authorization;
        let count = 0;
        let signal = () => undefined as void;
        const signalled = new Promise<void>((resolve) => {
          signal = () => {
            count += 1;
            if (count === 30) {
              server.child.kill('SIGTERM');
              resolve();
            }
          };
        });
        const uploads = Array.from({ length: 30 }, () =>
          when === 'half'
            ? upload(port, body, { authorization, pieces: 20, pieceMs: 50, onHalf: signal })
            : upload(port, body, {
                authorization,
                pieces: 1,
                pieceMs: 0,
                onConnect: signal,
                begin: signalled,
              }),
        );
        expect(await Promise.all(uploads)).toEqual(Array(30).fill('HTTP/1.1 201 Created'));
        expect(await server.exited).toBe(0);
      } finally {
        server.child.kill('SIGKILL');
      }
    },
    60_000,
  );

  test('ends at its time limit when an upload is still not done', async () => {
    const server = await start('1000');
    try {
      const port = Number(new URL(server.root).port);
      const volunteer = await registerUser(server.root, undefined, { confirmed: false });
      const body = photoBody(volunteer);
      const began = Date.now();
      let pending: Promise<string> | undefined;
      await new Promise<void>((resolve) => {
        pending = upload(port, body, {
          authorization: volunteer.auth.Authorization,
          pieces: 1000,
          pieceMs: 50,
        });
        setTimeout(resolve, 300);
      });
      server.child.kill('SIGTERM');
      expect(await server.exited).toBe(0);
      expect(Date.now() - began).toBeLessThan(5000);
      expect(await pending).not.toMatch(/ 201 /);
    } finally {
      server.child.kill('SIGKILL');
    }
  }, 60_000);
});

describe('SIGTERM to `npm run server`', () => {
  test('reaches the server: 503 at /health, the upload in flight finishes, then all exit', async () => {
    // Its own process group, so that whatever it leaves running can be ended afterwards.
    const npm = spawn('npm', ['run', '--silent', 'server'], {
      cwd: path.resolve(__dirname, '../..'),
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        LOG_LEVEL: 'warn',
        DATA_DIR: dataDir,
        RATE_LIMIT_POST_MAX: '0',
        SHUTDOWN_GRACE_MS: '20000',
      },
      stdio: ['pipe', 'pipe', 'pipe'],
      detached: true,
    });
    try {
      const server = await watchServer(npm);
      const port = Number(new URL(server.root).port);
      const volunteer = await registerUser(server.root, undefined, { confirmed: false });
      const body = Buffer.from(JSON.stringify(sampleCollection(volunteer.id)));
      /** The first answer of /health other than 200 after the signal (0: no answer). */
      let stopping: Promise<number> = Promise.resolve(-1);
      const pollHealth = async (): Promise<number> => {
        for (let i = 0; i < 100; i++) {
          const status = await fetch(`${server.root}health`).then(
            (r) => r.status,
            () => 0,
          );
          if (status !== 200) return status;
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        return 200;
      };
      const pending = upload(port, body, {
        authorization: volunteer.auth.Authorization,
        pieces: 40,
        pieceMs: 50,
        onHalf: () => {
          npm.kill('SIGTERM');
          stopping = pollHealth();
        },
      });
      expect(await pending).toBe('HTTP/1.1 201 Created');
      expect(await stopping).toBe(503);
      expect(await server.exited).toBe(0);
      // Nothing of the server is left answering.
      await expect(fetch(`${server.root}health`)).rejects.toThrow();
    } finally {
      try {
        process.kill(-(npm.pid as number), 'SIGKILL');
      } catch {
        // Already ended.
      }
    }
  }, 60_000);
});
