/** Shared pieces of the server's tests. */

/** A minimal JPEG file (start-of-image marker, a JFIF header, end-of-image marker). */
export const TINY_JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xd9,
]);

export const jpegDataUrl = (bytes: Buffer = TINY_JPEG) =>
  `data:image/jpeg;base64,${bytes.toString('base64')}`;

/** The database suites: SQLite always, PostgreSQL when TEST_DATABASE_URL names one. */
export function databases(): [string, string | undefined][] {
  const url = process.env.TEST_DATABASE_URL;
  return url
    ? [
        ['SQLite', undefined],
        ['PostgreSQL', url],
      ]
    : [['SQLite', undefined]];
}

/** In CI the PostgreSQL suite must run: its absence is a failure, not a skip. */
export function requirePostgresInCi(): void {
  if (process.env.CI && !process.env.TEST_DATABASE_URL) {
    test('PostgreSQL is available for the server suite', () => {
      throw new Error(
        'TEST_DATABASE_URL is not set: run the tests through scripts/with-postgres.sh',
      );
    });
  }
}

export type Reply = { status: number; body: any; headers: Headers; text: string };

/** Sends a request as the app does (JSON headers) and reads the reply body whatever it is. */
export async function call(
  url: string,
  init: { method?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const response = await fetch(url, {
    method: init.method ?? (init.body !== undefined || init.raw !== undefined ? 'POST' : 'GET'),
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...init.headers },
    body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, body, headers: response.headers, text };
}

let counter = 0;
/** An e-mail address no other test (or earlier run on a kept database) uses. */
export function uniqueEmail(): string {
  counter += 1;
  return `volunteer.${process.pid}.${Date.now()}.${counter}@example.org`;
}
