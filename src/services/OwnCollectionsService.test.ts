import { setUpHarness } from '@/testing/harness';
import { NOTICE_VERSIONS } from '@/texts/termsVersion';
import type { CollectionData } from './collectionTypes';

const h = setUpHarness();

const form = (email: string) => ({
  email,
  name: 'Voluntaria',
  public: false,
  termsVersion: NOTICE_VERSIONS.es,
});

/** A clean-up stored on the phone and sent; its stored record afterwards. */
async function sentOnPhone(): Promise<CollectionData | undefined> {
  const service = new h.services.CollectionsService();
  const { key } = await service.create();
  await service.save(key, await h.api.completeCollection());
  expect((await service.send(key)).kind).toBe('ok');
  return (await service.get(key))?.value;
}

/** Sign-out as the side menu does it: the user and the phone's clean-ups go. */
async function signOut() {
  await new h.services.UserService().remove();
  await new h.services.CollectionsService().clearAll();
}

test('signed in again with a known address: told to confirm, and what it sends waits for that', async () => {
  const email = `otra.vez.${Date.now()}@example.org`;
  expect(await h.services.registerUser(form(email))).toBe(true);
  const users = new h.services.UserService();
  // Every registration waits for the link mailed to the address; its owner opens it, and the
  // server's list tells the phone.
  expect(await users.awaitsConfirmation()).toBe(true);
  await h.api.confirm((await users.credential())!);
  expect((await new h.services.OwnCollectionsService().refresh())?.confirmed).toBe(true);
  expect(await users.awaitsConfirmation()).toBe(false);
  const before = await sentOnPhone();
  expect(before?.awaiting_confirmation).toBeUndefined();

  await signOut();
  expect(await h.services.registerUser(form(email))).toBe(true);
  expect(await users.awaitsConfirmation()).toBe(true);
  const after = await sentOnPhone();
  expect(after).toMatchObject({ status: 'Enviado', awaiting_confirmation: true });

  // Until confirmed, the server shows this phone only what it sent itself.
  const own = new h.services.OwnCollectionsService();
  const listed = await own.refresh();
  expect(listed).toEqual({
    confirmed: false,
    collections: [
      expect.objectContaining({ id_collection: after?.id_collection, awaiting_confirmation: true }),
    ],
  });
  expect(await own.stored()).toEqual(listed?.collections);
  const [request] = h.proxy.requests.filter((r) => r.path === '/api/v3/users/me/collections');
  expect(request.headers.authorization).toMatch(/^Bearer /);

  // One deleted from the phone stays out of what the phone shows of the list.
  await own.hide(after!.id_collection!);
  expect(await own.stored()).toEqual([]);
  await own.refresh();
  expect(await own.stored()).toEqual([]);

  // Sign-out forgets what the server listed, what was deleted and the wait with the rest.
  await signOut();
  expect(await h.services.LocalStore.get('HIDDEN_COLLECTIONS')).toBeNull();
  expect(await own.stored()).toEqual([]);
  expect(await users.awaitsConfirmation()).toBe(false);
});

test('a device that counts: the server’s list clears every wait kept on the phone', async () => {
  expect(await h.services.registerUser(form(`cuenta.${Date.now()}@example.org`))).toBe(true);
  await h.api.confirm((await new h.services.UserService().credential())!);
  const sent = await sentOnPhone();
  const service = new h.services.CollectionsService();
  const [entry] = await service.list();
  // As a phone that sent it before its link was opened keeps it.
  await service.setSend(entry.key, 'Enviado', sent?.id_collection, true);
  await new h.services.UserService().setAwaitsConfirmation(true);

  const listed = await new h.services.OwnCollectionsService().refresh();
  expect(listed?.confirmed).toBe(true);
  expect(listed?.collections.map((c) => c.id_collection)).toEqual([sent?.id_collection]);
  expect((await service.get(entry.key))?.value).toEqual(sent);
  expect(await new h.services.UserService().awaitsConfirmation()).toBe(false);
});

test('no connection: nothing is read and what was kept stays', async () => {
  expect(await h.services.registerUser(form(`sin.red.${Date.now()}@example.org`))).toBe(true);
  await sentOnPhone();
  const own = new h.services.OwnCollectionsService();
  const kept = (await own.refresh())?.collections;
  h.proxy.fail('/api/v3/users/me/collections', 'drop');
  expect(await own.refresh()).toBeNull();
  expect(await own.stored()).toEqual(kept);
});
