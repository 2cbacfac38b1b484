import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { settingsFromEnv } from './config';

describe('settingsFromEnv', () => {
  test('defaults: loopback, port 8080, SQLite under .data, the app from dist/', () => {
    const s = settingsFromEnv({});
    expect(s.host).toBe('127.0.0.1');
    expect(s.port).toBe(8080);
    expect(s.server.databaseUrl).toMatch(/\.data[/\\]sandrop\.sqlite$/);
    expect(s.server.webRoot).toMatch(/dist$/);
    expect(s.server.rateLimit).toEqual({
      postMax: 300,
      registrationMax: 100,
      confirmationMax: 100,
      timeWindowMs: 60_000,
    });
    expect(s.server.dataDir).toBe(s.dataDir);
    expect(s.server.corsOrigins).toEqual(['http://localhost:8081', 'http://127.0.0.1:8081']);
    expect(s.server.exportToken).toBeUndefined();
    // A group leader's season of paper forms in one day fits.
    expect(s.server.quotas?.collectionsPerDay).toBeGreaterThanOrEqual(500);
    expect(s.server.quotas?.photoBytesPerDay).toBeGreaterThanOrEqual(500 * 1024 * 1024);
    expect(s.server.mail).toEqual({
      smtpUrl: undefined,
      outboxDir: path.join(s.dataDir, 'outbox'),
      from: 'Sandrop <no-reply@sandrop.invalid>',
    });
  });

  test('reads every setting', () => {
    const s = settingsFromEnv({
      HOST: '0.0.0.0',
      PORT: '18081',
      DATABASE_URL: 'postgres://u:p@db/sandrop',
      PUBLIC_URL: 'https://sandrop.example.org/',
      WEB_ROOT: '/srv/app',
      CORS_ORIGINS: 'http://a.test, http://b.test',
      RATE_LIMIT_POST_MAX: '0',
      SMTP_URL: 'smtps://user:secret@mail.example.org:465',
      MAIL_FROM: 'Sandrop <hola@example.org>',
      EXPORT_TOKEN: ' a-long-study-token-0123456789 ',
      QUOTA_COLLECTIONS_PER_DAY: '0',
      QUOTA_PHOTO_BYTES_PER_DAY: '1000000',
      RATE_LIMIT_PHOTO_BYTES_PER_HOUR: '0',
      DISK_FREE_MIN_BYTES: '5000000',
    });
    expect(s).toMatchObject({ host: '0.0.0.0', port: 18081 });
    expect(s.server.quotas).toEqual({ collectionsPerDay: 0, photoBytesPerDay: 1_000_000 });
    expect(s.server).toMatchObject({
      databaseUrl: 'postgres://u:p@db/sandrop',
      publicUrl: 'https://sandrop.example.org/',
      webRoot: '/srv/app',
      corsOrigins: ['http://a.test', 'http://b.test'],
      rateLimit: false,
      mail: {
        smtpUrl: 'smtps://user:secret@mail.example.org:465',
        from: 'Sandrop <hola@example.org>',
      },
      exportToken: 'a-long-study-token-0123456789',
      photoBytesPerAddressHour: 0,
      diskFreeMinBytes: 5_000_000,
    });
    expect(
      settingsFromEnv({ RATE_LIMIT_POST_MAX: '500', RATE_LIMIT_REGISTRATION_MAX: '20' }).server
        .rateLimit,
    ).toEqual({ postMax: 500, registrationMax: 20, confirmationMax: 20, timeWindowMs: 60_000 });
    expect(
      settingsFromEnv({ RATE_LIMIT_REGISTRATION_MAX: '20', RATE_LIMIT_CONFIRMATION_MAX: '7' })
        .server.rateLimit,
    ).toMatchObject({ registrationMax: 20, confirmationMax: 7 });
  });

  test.each([
    ['PORT', 'eighty'],
    ['RATE_LIMIT_POST_MAX', '-1'],
    ['PUBLIC_URL', 'sandrop.example.org'],
    ['RATE_LIMIT_REGISTRATION_MAX', '0'],
    ['SMTP_URL', 'http://user:secret@mail.example.org'],
    ['EXPORT_TOKEN', 'fifteen-chars15'],
    ['QUOTA_COLLECTIONS_PER_DAY', '-5'],
    ['QUOTA_PHOTO_BYTES_PER_DAY', '1.5'],
    ['RATE_LIMIT_PHOTO_BYTES_PER_HOUR', 'lots'],
    ['DISK_FREE_MIN_BYTES', '-1'],
    ['RATE_LIMIT_CONFIRMATION_MAX', '0'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });

  test('the refusal of SMTP_URL does not repeat its password', () => {
    let message = '';
    try {
      settingsFromEnv({ SMTP_URL: 'mail://u:hunter2@x' });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('SMTP_URL');
    expect(message).not.toContain('hunter2');
  });
});

test('main: listens, prints its address, answers and closes on SIGTERM', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-main-'));
  const tsx = path.resolve(__dirname, '../../node_modules/.bin/tsx');
  const child = spawn(tsx, [path.join(__dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const root = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /listening on (http:\/\/\S+\/)/.exec(out);
        if (match) resolve(match[1]);
      });
      child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    const projects = await fetch(`${root}api/v2/projects`);
    expect(projects.status).toBe(200);
    expect(fs.existsSync(path.join(dataDir, 'sandrop.sqlite'))).toBe(true);
    const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
    child.kill('SIGTERM');
    expect(await exit).toBe(0);
  } finally {
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 30_000);
