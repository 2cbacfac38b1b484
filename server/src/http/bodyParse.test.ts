import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';

import { sampleCollection } from '../testSupport';
import { registerJsonBody } from './body';
import { receivedDigest } from './bodyDigest';
import { LONG_TEXT_BYTES, printableAscii, ShapeScanner } from './bodyShape';

const LONG = 'QUJD'.repeat(LONG_TEXT_BYTES / 4 + 10);

describe('printableAscii', () => {
  test('agrees with a byte-by-byte reading at every alignment and place of a bad byte', () => {
    const reference = (bytes: Buffer) => bytes.every((b) => b >= 0x20 && b < 0x80);
    const backing = Buffer.alloc(100, 0x41);
    for (const bad of [null, 0x00, 0x1f, 0x80, 0xff, 0x20, 0x7f]) {
      for (let at = 0; at < 48; at++) {
        const bytes = Buffer.from(backing);
        if (bad !== null) bytes[at + 3] = bad;
        for (const [start, end] of [
          [0, 100],
          [1, 99],
          [3, 70],
          [5, 6],
          [7, 7],
        ]) {
          const view = bytes.subarray(start, end);
          // The function reads `bytes` by index from `start`; the view checks the same bytes.
          expect({ bad, at, start, end, ok: printableAscii(bytes, start, end) }).toEqual({
            bad,
            at,
            start,
            end,
            ok: reference(view),
          });
        }
      }
    }
  });
});

describe('ShapeScanner.longText', () => {
  test('finds the same long value of the outermost object however the text is cut', () => {
    const text = `{"a":[{"b":"${LONG}"}],"c" : "x","image":"${LONG}","d":"${LONG}"}`;
    const start = text.indexOf(`"image":"`) + 9;
    const expected = {
      longText: { nameStart: start - 9, nameEnd: start - 2, start, end: start + LONG.length },
      names: 4,
    };
    for (const cut of [
      1,
      5,
      start - 9,
      start - 8,
      start - 2,
      start - 1,
      start,
      start + 7,
      text.length - 2,
    ]) {
      const scanner = new ShapeScanner();
      expect(scanner.push(Buffer.from(text.slice(0, cut)))).toBeNull();
      expect(scanner.push(Buffer.from(text.slice(cut)))).toBeNull();
      expect({ cut, longText: scanner.longText, names: scanner.names }).toEqual({
        cut,
        ...expected,
      });
    }
  });
});

describe('the JSON body reader', () => {
  let app: FastifyInstance;
  let root: string;
  beforeAll(async () => {
    app = Fastify({ bodyLimit: 16 * 1024 * 1024 });
    registerJsonBody(app, { digestHeader: 'idempotency-key' });
    app.post('/echo', async (request) => ({
      body: request.body,
      digest: receivedDigest(request.body) ?? null,
    }));
    await app.listen({ host: '127.0.0.1', port: 0 });
    root = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  });
  afterAll(() => app.close());

  /** The body read from `bytes` written in pieces cut at `cuts`: the echoed value, or the status. */
  const send = async (bytes: Buffer, cuts: number[]) => {
    const reply = await exchange(bytes, cuts);
    return typeof reply === 'number' ? reply : reply.body;
  };
  const exchange = (bytes: Buffer, cuts: number[], headers: Record<string, string> = {}) =>
    new Promise<{ body: unknown; digest: string | null } | number>((resolve, reject) => {
      const request = http.request(
        `${root}echo`,
        {
          method: 'POST',
          headers: {
            ...headers,
            'content-type': 'application/json',
            'content-length': bytes.length,
          },
        },
        (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () =>
            resolve(
              reply.statusCode === 200
                ? (JSON.parse(Buffer.concat(chunks).toString()) as {
                    body: unknown;
                    digest: string | null;
                  })
                : (reply.statusCode as number),
            ),
          );
        },
      );
      request.on('error', reject);
      const bounds = [0, ...cuts, bytes.length];
      const write = (i: number) => {
        if (i + 1 >= bounds.length) {
          request.end();
          return;
        }
        request.write(bytes.subarray(bounds[i], bounds[i + 1]));
        setTimeout(() => write(i + 1), 1);
      };
      write(0);
    });
  const bytesOf = (text: string) => Buffer.from(text, 'latin1');

  test.each([
    ['a long value among others', `{"a":1,"image":"${LONG}","b":[1,"x"]}`],
    ['a long value with an escape', `{"image":"${LONG}\\n${LONG}"}`],
    ['a long value named again later', `{"image":"${LONG}","image":"x"}`],
    ['a long value naming a member again', `{"image":"x","image":"${LONG}"}`],
    ['a name given with an escape', `{"im\\u0061ge":"${LONG}","z":null}`],
    ['a long value ending in DEL', `{"image":"${LONG}\x7f"}`],
    ['a long name', `{"${LONG}":1}`],
    ['long values deeper down', `{"a":{"image":"${LONG}"},"b":["${LONG}"]}`],
    ['a long text alone in a list', `["${LONG}"]`],
    ['two long values', `{"a":"${LONG}","b":"${LONG}x"}`],
  ])('%s reads as JSON.parse reads it', async (_name, text) => {
    const bytes = bytesOf(text);
    const expected = JSON.parse(text) as unknown;
    for (const cuts of [[], [3, 20, LONG_TEXT_BYTES, bytes.length - 3]]) {
      expect(await send(bytes, cuts)).toEqual(expected);
    }
  });

  test('a long value with letters beyond ASCII reads as UTF-8', async () => {
    const text = `{"a":"é","image":"${LONG}é€"}`;
    expect(await send(Buffer.from(text, 'utf8'), [7, 100])).toEqual(JSON.parse(text));
  });

  test.each([
    ['a control character inside a long value', bytesOf(`{"image":"${LONG}\x01"}`)],
    ['a line break inside a long value', bytesOf(`{"image":"${LONG}\n${LONG}"}`)],
    [
      'a byte that is not UTF-8 inside a long value',
      Buffer.concat([bytesOf(`{"image":"${LONG}`), Buffer.from([0xff]), bytesOf('"}')]),
    ],
    [
      'a byte that is not UTF-8 beside a long value',
      Buffer.concat([bytesOf('{"a":"'), Buffer.from([0xc3]), bytesOf(`","image":"${LONG}"}`)]),
    ],
    ['a fault after a long value', bytesOf(`{"image":"${LONG}",}`)],
    ['a long value of a second object', bytesOf(`{"a":1}{"image":"${LONG}"}`)],
    ['__proto__ beside a long value', bytesOf(`{"__proto__":{"x":1},"image":"${LONG}"}`)],
  ])('%s is refused with 400', async (_name, bytes) => {
    expect(await send(bytes, [5, 200])).toBe(400);
  });

  test('with an Idempotency-Key, the digest is of the bytes as they arrived', async () => {
    const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
    const key = { 'Idempotency-Key': '0b6c1d9e-4c1f-4f7e-9d55-2f1f0f7e0a11' };
    // As the app writes a clean-up: the digest of its JSON written again is the same.
    const appBody = JSON.stringify(
      sampleCollection(1, { image: `data:image/jpeg;base64,${LONG}` }),
    );
    const spaced = `{ "a" : [1, 2],\n "image": "${LONG}" }`;
    for (const text of [appBody, spaced, '{"a":"é"}']) {
      const bytes = Buffer.from(text, 'utf8');
      expect(await exchange(bytes, [2, 70_000], key)).toEqual({
        body: JSON.parse(text),
        digest: sha256(bytes),
      });
    }
    expect(sha256(JSON.stringify(JSON.parse(appBody)))).toBe(sha256(appBody));
    expect(await exchange(Buffer.from(appBody), [])).toEqual({
      body: JSON.parse(appBody),
      digest: null,
    });
  });
});
