import http from 'node:http';
import zlib from 'node:zlib';

import { startTestServer, type TestServer } from '../testing';
import {
  call,
  databases,
  registerUser,
  requirePostgresInCi,
  sampleCollection,
} from '../testSupport';

requirePostgresInCi();

/** The reply's bytes as they came over the wire, with its headers. */
function raw(url: string, encoding: string | null) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = encoding ? { 'Accept-Encoding': encoding } : {};
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

const DECODE: Record<string, (b: Buffer) => Buffer> = {
  gzip: (b) => zlib.gunzipSync(b),
  br: (b) => zlib.brotliDecompressSync(b),
};

describe.each(databases())('the data files compressed on %s', (_name, databaseUrl) => {
  let server: TestServer;
  let project: number;

  beforeAll(async () => {
    server = await startTestServer({ databaseUrl });
    const volunteer = await registerUser(server.root);
    project = (
      await call(`${server.root}api/v2/projects2`, {
        body: { name: `Compressed ${process.pid} ${Date.now()}` },
        headers: volunteer.auth,
      })
    ).body.id;
    for (let i = 0; i < 60; i++) {
      const reply = await call(`${server.root}api/v2/collections`, {
        headers: volunteer.auth,
        body: sampleCollection(volunteer.id, { project, remarks: `Nota ${i}, "larga"` }),
      });
      expect(reply.status).toBe(201);
    }
  });
  afterAll(async () => server.close());

  it.each(
    ['collections.csv', 'objects.csv', 'wastes.csv', 'collections.geojson'].flatMap((file) =>
      ['gzip', 'br'].map((encoding) => [file, encoding]),
    ),
  )('%s in %s reads back as the plain file, sent as it is written', async (file, encoding) => {
    const url = `${server.root}api/v3/export/${file}?project=${project}`;
    const plain = await raw(url, null);
    const packed = await raw(url, `${encoding}, deflate`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Streamed: no length known before the end.
    expect(packed.headers['content-length']).toBeUndefined();
    expect(packed.body.length).toBeLessThan(plain.body.length / 3);
    expect(DECODE[encoding](packed.body).equals(plain.body)).toBe(true);
  });
});
