// @vitest-environment node
import { Api } from '../api/api';
import { type FakeServer, lastRequest, startTestServer } from '../testing/test_fake_server';
import { FakeSecureStore } from '../platform/secure_store';
import { UserService } from './user_service';

let server: FakeServer;
/**
 * These two are replaced by a new sign-in before each test; a test may also change `token` midway
 * to act as another session.
 */
let token = '';
let userId = 0;
let store: FakeSecureStore;
let service: UserService;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The server outlives the single test, so its control state is reset before signing in again; the
// store and the service are built anew, which keeps stored keys from leaking between tests.
beforeEach(() => {
  server.control.reset();
  ({ token, userId } = server.control.signIn(1));
  store = new FakeSecureStore();
  // The token is passed as a function, so the client sees the variable's current value rather than
  // the one it had when the service was built.
  service = new UserService(new Api({ baseUrl: server.apiBase, token: () => token }), store);
});

describe('UserService', () => {
  it('reads the signed-in user', async () => {
    const user = await service.getUser();
    expect(lastRequest(server)).toMatchObject({ method: 'GET', path: '/api/users/me' });
    expect(user.id).toBe(userId);
  });

  it('puts the profile changes in their order and reads the updated user', async () => {
    const user = await service.update({ phoneCode: 60, phoneNumber: '123456789' });
    // The raw body shows that the changes are sent with the caller's keys in the caller's order.
    expect(lastRequest(server)).toMatchObject({
      method: 'PUT',
      path: '/api/users/me',
      rawBody: '{"phoneCode":60,"phoneNumber":"123456789"}',
    });
    expect([user.phoneCode, user.phoneNumber]).toEqual([60, '123456789']);
  });

  it('uploads the avatar form and reads the uploads', async () => {
    const form = new FormData();
    form.append(
      'files',
      new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' }),
      'me.jpg',
    );
    form.append('ref', 'user');
    form.append('refId', String(userId));
    form.append('field', 'avatar');
    const uploads = await service.upload(form);
    // The file was appended first, so it is entry 0 of the received form, ahead of the three text
    // fields.
    expect(lastRequest(server).form?.[0]).toMatchObject({ name: 'files', filename: 'me.jpg' });
    expect(uploads.map((u) => u.mime)).toEqual(['image/jpeg']);
  });

  it('fails with the server status when signed out', async () => {
    // Emptying the variable is enough to sign out, since the client asks for the token through the
    // arrow function given in `beforeEach`.
    token = '';
    await expect(service.getUser()).rejects.toMatchObject({ code: 401 });
  });

  it('keeps the user id and the currency in the encrypted store', async () => {
    expect(await service.getUserId()).toBeUndefined();
    await service.persistUserId('7');
    expect(await service.getUserId()).toBe('7');
    await service.persistCurrency('MYR');
    // The whole map is compared, so this pins the key names and also that nothing else is written.
    // Renaming a key would lose values already stored under the old one.
    expect(store.values).toEqual(
      new Map([
        ['userId', '7'],
        ['currency', 'MYR'],
      ]),
    );
  });
});
