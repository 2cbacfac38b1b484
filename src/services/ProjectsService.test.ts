import { setUpHarness } from '@/testing/harness';
import type { RegisteredUser } from '@/testing/serverApi';

const h = setUpHarness();
let user: RegisteredUser;

beforeAll(async () => {
  user = await h.api.register({ email: 'proyectos@example.org', name: 'Proyectos' });
});
beforeEach(() => new h.services.UserService().set(user));

const projects = () => new h.services.ProjectsService();

describe('adding a project against the project server', () => {
  test('the name as typed, with the Content-Type header and the credential alone; the new id and name come back', async () => {
    const created = await projects().add('Limpieza del Orzán');
    expect(created).toEqual({ id: expect.any(Number), name: 'Limpieza del Orzán' });
    expect(h.proxy.requests).toHaveLength(1);
    const [request] = h.proxy.requests;
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/v2/projects2',
      body: '{"name":"Limpieza del Orzán"}',
    });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`Bearer ${user.credential}`);
    expect(request.headers.accept).not.toBe('application/json');
    // Adding does not touch the cached list: the refresh does.
    expect(await projects().get()).toBeNull();
  });

  test.each([
    ['refused (an empty name)', () => undefined, '   '],
    ['no connection', () => h.proxy.fail('/', 'drop'), 'Playa'],
    ['a reply without an id', () => h.proxy.fail('/api/v2/projects2', { status: 200 }), 'Playa'],
    ['nobody signed in', () => void new h.services.UserService().remove(), 'Playa'],
  ])('%s: null', async (_case, arrange, name) => {
    arrange();
    expect(await projects().add(name)).toBeNull();
  });

  test('refresh: GET "projects" without headers, stored whole and read back', async () => {
    const created = (await projects().add('Río limpio'))!;
    h.proxy.reset();
    const list = await projects().refresh();
    expect(list).toEqual(
      expect.arrayContaining([{ id: created.id, name: 'Río limpio', order: expect.any(Number) }]),
    );
    expect(h.proxy.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/api/v2/projects']]);
    expect(h.proxy.requests[0].headers['content-type']).toBeUndefined();
    expect(await projects().get()).toEqual(list);
  });

  test('a refresh that fails keeps the earlier list', async () => {
    await h.services.LocalStore.set('PROJECTS_KEY', '[{"id":1,"name":"Antes","order":1}]');
    h.proxy.fail('/api/v2/projects', { status: 503 });
    expect(await projects().refresh()).toBeNull();
    expect(await h.services.LocalStore.get('PROJECTS_KEY')).toBe(
      '[{"id":1,"name":"Antes","order":1}]',
    );
  });
});
