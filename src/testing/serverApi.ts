import type { CollectionData } from '@/services/collectionTypes';
import { confirmOnTestServer } from '../../server/src/testing';

/** A volunteer as the project server registers one. */
export type RegisteredUser = {
  id: number;
  email: string;
  name: string;
  public: boolean;
  /** The device credential the registration issued. */
  credential: string;
};

/**
 * JSON requests to a real project server's API, for setting up what a test needs on it: a
 * registered volunteer, the ids of the places and stages it knows. `root` is the server's (or its
 * proxy's) address ending in `/`; `send` is the fetch that reaches it; `serverRoot` the test
 * server's own address, by which a registration is confirmed as the address's owner would.
 */
export function serverApi(root: string, send: typeof fetch = fetch, serverRoot = root) {
  /** A request to the API; with `as`, sent with that volunteer's credential. */
  async function call<T>(path: string, body?: object, as?: RegisteredUser): Promise<T> {
    const reply = await send(`${root}api/v2/${path}`, {
      method: body ? 'POST' : 'GET',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(as ? { Authorization: `Bearer ${as.credential}` } : {}),
      },
      body: body && JSON.stringify(body),
    });
    return (await reply.json()) as T;
  }
  return {
    call,
    /** The id of the first entry of a list the server serves, e.g. `locations/?lang=es`. */
    async firstId(path: string): Promise<number> {
      return (await call<{ id: number }[]>(path))[0].id;
    },
    /**
     * Registers a public volunteer, as the sign-up screen does, and confirms the credential as
     * the owner of the address would by the mailed link (`confirmed: false` leaves it waiting).
     */
    async register(
      who: { email: string; name: string },
      { confirmed = true }: { confirmed?: boolean } = {},
    ): Promise<RegisteredUser> {
      const user = await call<RegisteredUser>('users', { ...who, public: true });
      if (confirmed) await confirmOnTestServer(serverRoot, user.credential);
      return user;
    },
    /** Confirms `credential` as the owner of its address would by the mailed link. */
    async confirm(credential: string): Promise<void> {
      if (!(await confirmOnTestServer(serverRoot, credential)))
        throw new Error('no test server of this process to confirm on');
    },
    /** A pending clean-up the server accepts: a place and stage it knows, a zone and an area. */
    async completeCollection(): Promise<CollectionData> {
      return {
        status: 'Pendiente',
        date: '2024-05-01T09:30:00.000Z',
        location_id: await this.firstId('locations/?lang=es'),
        stage_id: await this.firstId('stages/?lang=es'),
        project: null,
        zone: 'Playa',
        length: '12',
        width: '3',
      };
    },
  };
}
