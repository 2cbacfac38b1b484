import { LocalStore } from './storage/LocalStore';
import { StorageKeys } from './storage/keys';
import { registerUser } from './registration';
import { SANDROP_APP_URL } from './urls';
import { NOTICE_VERSIONS } from '@/texts/termsVersion';

jest.mock('./storage/LocalStore', () => ({
  LocalStore: { set: jest.fn(() => Promise.resolve()), get: jest.fn(), delete: jest.fn() },
}));

const set = jest.mocked(LocalStore.set);
const fetchMock = jest.fn();

beforeEach(() => {
  set.mockClear();
  fetchMock.mockReset();
  global.fetch = fetchMock;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

function replyWith(status: number, body: string) {
  fetchMock.mockResolvedValue(new Response(body, { status }));
}

const form = {
  email: ' ana@example.org ',
  name: 'Ana  ',
  public: true,
  termsVersion: NOTICE_VERSIONS.es,
};

describe('registerUser', () => {
  test('posts the form as typed to the users endpoint with the JSON headers', async () => {
    replyWith(200, '{"id":1,"email":"ana@example.org"}');
    await registerUser(form);
    expect(fetchMock).toHaveBeenCalledWith(`${SANDROP_APP_URL}users`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: `{"email":" ana@example.org ","name":"Ana  ","public":true,"terms_version":"${NOTICE_VERSIONS.es}"}`,
      // The request's time limit aborts it through this signal.
      signal: expect.any(AbortSignal),
    });
  });

  test.each([
    [201, { id: 7, email: 'ana@example.org', name: 'Ana' }],
    [422, { email: null }],
  ])('status %i with an email member signs in and stores the whole reply', async (status, body) => {
    replyWith(status, JSON.stringify(body));
    await expect(registerUser(form)).resolves.toBe(true);
    expect(set).toHaveBeenCalledWith(StorageKeys.USER_KEY, JSON.stringify(body));
  });

  test('a credential in the reply is kept apart from the user record', async () => {
    replyWith(201, '{"id":7,"email":"ana@example.org","name":"Ana","credential":"c2VjcmV0"}');
    await expect(registerUser(form)).resolves.toBe(true);
    expect(set).toHaveBeenCalledWith(StorageKeys.DEVICE_CREDENTIAL, 'c2VjcmV0');
    expect(set).toHaveBeenCalledWith(
      StorageKeys.USER_KEY,
      '{"id":7,"email":"ana@example.org","name":"Ana"}',
    );
  });

  test.each([
    ['an error object', 200, '{"errors":{"email":["taken"]}}'],
    ['a list', 200, '[{"email":"ana@example.org"}]'],
    ['null', 200, 'null'],
    ['a body that is not JSON', 502, '<html>Bad gateway</html>'],
  ])('%s stores nothing and ends with false', async (_, status, body) => {
    replyWith(status, body);
    await expect(registerUser(form)).resolves.toBe(false);
    expect(set).not.toHaveBeenCalled();
  });

  test('no connection stores nothing and ends with false', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(registerUser(form)).resolves.toBe(false);
    expect(set).not.toHaveBeenCalled();
  });
});
