// What sending a clean-up with a 2 MB photo costs: the time from the sending step's call of
// `send` (the press, after its 2 s wait) until the savings screen is asked for and until `send`
// has ended, next to a bare POST of the same document to the same server; and the bytes the
// server receives next to the JPEG's own size (Base64 makes 4/3 of it; nothing more should come).
// Run: npm run bench:send
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/src/app';
import { moveAfterSending } from '../../src/screens/wizard/send/afterSending';
import type { CollectionData } from '../../src/services/collectionTypes';
import { backend } from '../../src/services/storage/backend';
import { StorageKeys } from '../../src/services/storage/keys';
import { median } from '../sideBySide';

const PORT = 8104;
const JPEG_BYTES = 2 * 1024 * 1024;
const ROUNDS = 11;
/** Room for every member of the document but the photo, and the JSON around them. */
const REST_GOAL_BYTES = 2048;

/**
 * A file of `size` bytes framed as a JPEG (start of image, a JFIF header, a scan header, end of
 * image) around random bytes as its scan, which no encoder shrinks: the server reads the frame up
 * to the scan, and what the sending costs depends on the size alone.
 */
function jpegFile(size: number): Buffer {
  const start = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
    0x00, 0x01, 0x00, 0x00, 0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00,
  ]);
  const end = Buffer.from([0xff, 0xd9]);
  return Buffer.concat([start, randomBytes(size - start.length - end.length), end]);
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandrop-bench-send-'));
  const server = await buildServer({
    databaseUrl: path.join(folder, 'sandrop.sqlite'),
    rateLimit: false,
    mail: false,
    logger: false,
  });
  // What reaches the server from the app: the length of each body that carries a send key, as
  // its request announces it (the bare POSTs carry none).
  const received: number[] = [];
  server.server.on('request', (request: IncomingMessage) => {
    if (
      request.method === 'POST' &&
      request.url?.endsWith('/api/v2/collections') &&
      request.headers['idempotency-key'] !== undefined
    )
      received.push(Number(request.headers['content-length'] ?? Number.NaN));
  });
  await server.listen({ host: '127.0.0.1', port: PORT });
  const root = `http://127.0.0.1:${PORT}/`;
  // The app's addresses are read when its modules load: they are loaded once the server is up.
  process.env.EXPO_PUBLIC_SANDROP_URL = root;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { CollectionsService } =
    require('../../src/services/CollectionsService') as typeof import('../../src/services/CollectionsService');
  const { UserService } =
    require('../../src/services/UserService') as typeof import('../../src/services/UserService');
  /* eslint-enable @typescript-eslint/no-require-imports */

  try {
    const post = (pathName: string, body: object, headers: Record<string, string> = {}) =>
      fetch(`${root}api/v2/${pathName}`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
    const user = (await (
      await post('users', { email: 'banco@example.org', name: 'Banco', public: true })
    ).json()) as { id: number; email: string; name: string; credential: string };
    // The bare sending carries the credential as the app's does.
    const auth = { Authorization: `Bearer ${user.credential}` };
    await new UserService().set(user);
    const first = async (list: string) =>
      ((await (await fetch(`${root}api/v2/${list}/?lang=es`)).json()) as { id: number }[])[0].id;
    const [locationId, stageId] = [await first('locations'), await first('stages')];
    const objectIds = (
      (await (await fetch(`${root}api/v2/objects/?lang=es`)).json()) as {
        id: number;
      }[]
    ).slice(0, 12);

    const jpeg = jpegFile(JPEG_BYTES);
    const image = `data:image/jpeg;base64,${jpeg.toString('base64')}`;
    const value: CollectionData = {
      status: 'Pendiente',
      date: '2024-05-01T09:30:00.000Z',
      location_id: locationId,
      project: null,
      zone: 'Playa',
      stage_id: stageId,
      initial_latitude: 43.3623,
      initial_longitude: -8.4115,
      final_latitude: '43.3701',
      final_longitude: '-8.3960',
      objects: objectIds.map(({ id }, i) => ({ id, quantity: i + 2 })),
      wastes: [1, 2, 3, 4].map((id) => ({ id, quantity: `${id}.5` })),
      length: '100',
      width: '20',
      remarks: 'Marea baja, mucho plástico en la línea de pleamar.',
      has_accumulations: true,
      accumulations: 'redes',
      image,
    };

    const service = new CollectionsService();
    const samples = {
      asked: [] as number[],
      ended: [] as number[],
      bare: [] as number[],
      store: [] as number[],
    };
    let refused = 0;
    for (let round = -2; round < ROUNDS; round += 1) {
      // A clean-up never sent before, as the sending step finds it; it leaves the list after.
      const { key } = await service.create();
      await service.save(key, value);
      let asked = Number.NaN;
      let start = 0;
      const navigation = {
        reset(state: { routes: { name: string }[] }) {
          if (state.routes[0]?.name === 'calculatedSavings') asked = performance.now() - start;
        },
      };
      const runSend = async () => {
        start = performance.now();
        const result = await service.send(key);
        moveAfterSending(navigation, result);
        if (result.kind !== 'ok') refused += 1;
        return performance.now() - start;
      };
      const runBare = async () => {
        const begin = performance.now();
        const reply = await post(
          'collections',
          { user_id: user.id, ...value, status: undefined },
          auth,
        );
        await reply.text();
        if (!reply.ok) refused += 1;
        return performance.now() - begin;
      };
      // Turn about, so neither always pays for the garbage of the other.
      let ended = 0;
      let bare = 0;
      if (round % 2 === 0) {
        ended = await runSend();
        bare = await runBare();
      } else {
        bare = await runBare();
        ended = await runSend();
      }
      // The store's floor with this clean-up in it: one parse, stringify and write of the list.
      const storeStart = performance.now();
      const text = (await backend.get(StorageKeys.COLLECTIONS_KEY))!;
      await backend.set(StorageKeys.COLLECTIONS_KEY, JSON.stringify(JSON.parse(text)));
      const store = performance.now() - storeStart;
      await service.removeItem(key);
      if (round < 0) continue;
      samples.store.push(store);
      samples.asked.push(asked);
      samples.ended.push(ended);
      samples.bare.push(bare);
    }
    if (refused > 0) throw new Error(`${refused} sendings were refused or failed`);

    const bare = median(samples.bare);
    const asked = median(samples.asked);
    const ended = median(samples.ended);
    const sentBody = received[0];
    const dataText = Buffer.byteLength(image);
    const rest = sentBody - dataText;
    console.log(
      `photo: JPEG of ${jpeg.length} bytes, stored as a data text of ${dataText} bytes (${(dataText / jpeg.length).toFixed(4)} × JPEG)`,
    );
    console.log(`bare POST of the same document        ${bare.toFixed(1).padStart(8)} ms`);
    const store = median(samples.store);
    console.log(`store floor (parse + stringify + write) ${store.toFixed(1).padStart(6)} ms`);
    const line = (label: string, ms: number) =>
      console.log(
        `${label.padEnd(38)}${ms.toFixed(1).padStart(8)} ms  ${(ms / bare).toFixed(2)} × bare POST; beyond it ${(ms - bare).toFixed(1)} ms = ${((ms - bare) / store).toFixed(2)} × store floor`,
      );
    // The sending step moves once `send` has stored the status, so the two come together.
    line('send → savings screen asked for', asked);
    line('send → ended', ended);
    console.log(
      `bytes received by the server: ${sentBody} = ${(sentBody / jpeg.length).toFixed(4)} × JPEG (Base64 alone: ${(4 / 3).toFixed(4)}); beyond the photo's data text: ${rest} bytes`,
    );
    const sameEverySending = received.every((length) => length === sentBody);
    const bytesMet = rest >= 0 && rest <= REST_GOAL_BYTES && sameEverySending;
    console.log(
      `  goal: nothing beyond the data text but the document's other members (≤ ${REST_GOAL_BYTES} bytes): ${bytesMet ? 'met' : 'MISSED'}`,
    );
    if (!bytesMet) process.exitCode = 1;
  } finally {
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

void main();
