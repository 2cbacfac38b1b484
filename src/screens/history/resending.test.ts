import { serverCollectionId } from '@contract';
import { setUpHarness } from '@/testing/harness';
import type { RegisteredUser } from '@/testing/serverApi';
import type { CollectionData } from '@/services/collectionTypes';
import { openDatabase } from '../../../server/src/db/connect';
import { setBlocked } from '../../../server/src/console/people/volunteers';
import { resendUnsent, sendPending, type ResendHooks } from './resending';

const h = setUpHarness();
let user: RegisteredUser;
let filled: CollectionData;

beforeAll(async () => {
  user = await h.api.register({ email: 'historial@example.org', name: 'Historial' });
  filled = {
    date: '2024-05-01T09:30:00.000Z',
    location_id: await h.api.firstId('locations/?lang=es'),
    project: null,
    zone: 'Playa',
    stage_id: await h.api.firstId('stages/?lang=es'),
    length: '100',
    width: '20',
  };
});

beforeEach(async () => {
  await new h.services.UserService().set(user);
});

const service = () => new h.services.CollectionsService();

/** Stores clean-ups with these statuses and ids, keys 1, 2, … */
async function stored(...values: Partial<CollectionData>[]): Promise<void> {
  for (const value of values) {
    const { key } = await service().create();
    await service().save(key, { ...filled, ...value });
  }
}

async function statuses() {
  return (await service().list()).map(({ key, value }) => [key, value.status, value.id_collection]);
}

function hooks(shown: () => boolean = () => true): ResendHooks & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    isShown: shown,
    reload: () => calls.push('reload'),
    restart: () => calls.push('restart'),
  };
}

const posts = () => h.proxy.requests.filter((r) => r.path === '/api/v2/collections');

describe('re-sending the clean-ups accepted without an id', () => {
  test('each is sent once, in list order, and the list is read again after each', async () => {
    await stored(
      { status: 'Enviado', zone: 'uno' },
      { status: 'Pendiente', zone: 'dos' },
      { status: 'Enviado', id_collection: serverCollectionId('undefined'), zone: 'tres' },
      { status: 'Enviado', id_collection: serverCollectionId(77), zone: 'cuatro' },
    );
    const round = hooks();
    await resendUnsent(service(), round);

    expect(posts().map((r) => (JSON.parse(r.body) as { zone: string }).zone)).toEqual([
      'uno',
      'tres',
    ]);
    expect(round.calls).toEqual(['reload', 'reload']);
    const after = await statuses();
    expect(after[0]).toEqual([1, 'Enviado', expect.anything()]);
    expect(after[0][2]).not.toBe('undefined');
    expect(after[1]).toEqual([2, 'Pendiente', undefined]);
    expect(after[2]).toEqual([3, 'Enviado', expect.anything()]);
    expect(after[2][2]).not.toBe('undefined');
    expect(after[3]).toEqual([4, 'Enviado', 77]);
  });

  test('a refusal marks it pending, starts the history anew and ends the round', async () => {
    await h.services.LocalStore.set('USER_KEY', JSON.stringify({ ...user, id: 999_999 }));
    await stored({ status: 'Enviado' }, { status: 'Enviado' });
    const round = hooks();
    await resendUnsent(service(), round);
    expect(posts()).toHaveLength(1);
    expect(round.calls).toEqual(['restart']);
    expect(await statuses()).toEqual([
      [1, 'Pendiente', undefined],
      [2, 'Enviado', undefined],
    ]);
  });

  test('a failed sending marks it pending, reads the list again and goes on', async () => {
    await stored({ status: 'Enviado' }, { status: 'Enviado' });
    h.proxy.fail('/api/v2/collections', 'drop');
    const round = hooks();
    await resendUnsent(service(), round);
    expect(posts()).toHaveLength(2);
    expect(round.calls).toEqual(['reload', 'reload']);
    expect((await statuses()).map(([, status]) => status)).toEqual(['Pendiente', 'Pendiente']);
  });

  test('a screen that is gone sends nothing more', async () => {
    await stored({ status: 'Enviado' }, { status: 'Enviado' });
    let shown = true;
    const round = hooks(() => shown);
    const original = service().send.bind(service());
    const store = {
      list: () => service().list(),
      send: async (...args: Parameters<typeof original>) => {
        const result = await original(...args);
        shown = false;
        return result;
      },
    };
    await resendUnsent(store, round);
    expect(posts()).toHaveLength(1);
    expect(round.calls).toEqual([]);
  });

  test('two history screens started at once send each clean-up once', async () => {
    await stored({ status: 'Enviado' }, { status: 'Enviado' });
    await Promise.all([resendUnsent(service(), hooks()), resendUnsent(service(), hooks())]);
    expect(posts()).toHaveLength(2);
    expect(
      (await statuses()).every(([, status, id]) => status === 'Enviado' && id !== undefined),
    ).toBe(true);
  });
});

describe('a volunteer the study blocks while a sending is on its way', () => {
  /** Blocks or unblocks the signed-in volunteer as an admin does in the console. */
  async function blocked(block: boolean) {
    const { db } = openDatabase(h.databaseFile);
    try {
      expect(await setBlocked(db, { id: null }, user.id, block, 'Prueba')).toBe(true);
    } finally {
      await db.destroy();
    }
  }

  test('the refusal ends the round, the clean-ups stay on the phone pending, and nothing is sent again on its own', async () => {
    await stored({ status: 'Enviado' }, { status: 'Enviado' });
    const storedBefore = h.storedCollectionIds();
    let release: () => void = () => undefined;
    const until = new Promise<void>((resolve) => (release = resolve));
    // The request waits in the proxy, already sent, until the block is made.
    h.proxy.fail('/api/v2/collections', { status: 403, forward: true, until });
    const first = hooks();
    const round = resendUnsent(service(), first);
    for (let tries = 0; posts().length === 0; tries++) {
      if (tries > 250) throw new Error('the sending never left');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await blocked(true);
    release();
    await round;
    expect(posts()).toHaveLength(1);
    expect(first.calls).toEqual(['restart']);
    expect(await statuses()).toEqual([
      [1, 'Pendiente', undefined],
      [2, 'Enviado', undefined],
    ]);
    // The next history screen's round meets the same refusal for the other one, and then the
    // rounds have nothing left to send: no loop, nothing lost.
    h.proxy.reset();
    await resendUnsent(service(), hooks());
    const last = hooks();
    await resendUnsent(service(), last);
    expect(posts()).toHaveLength(1);
    expect(last.calls).toEqual([]);
    expect((await statuses()).map(([, status]) => status)).toEqual(['Pendiente', 'Pendiente']);
    // Sending the pending ones by hand tries each once; they stay on the phone.
    expect(await sendPending(service())).toBe(2);
    expect(posts()).toHaveLength(3);
    expect(h.storedCollectionIds()).toEqual(storedBefore);

    await blocked(false);
    expect(await sendPending(service())).toBe(0);
    expect(h.storedCollectionIds()).toHaveLength(storedBefore.length + 2);
  });
});
