// @vitest-environment node
import { waitFor } from '../testing/wait_for';
import { Api } from '../api/api';
import { BixError } from '../api/bix_error';
import { startTestServer, type FakeServer } from '../testing/test_fake_server';
import { appVars } from '../core/app_vars';
import { settings } from '../core/settings';
import { sampleDeviceInfo } from '../platform/device_info';
import { setPlatform } from '../platform/platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import {
  AuthService,
  deviceInfo,
  registerWeChat,
  signInAbortedMessage,
  signInFailedMessage,
  signInSession,
  weChatMissingMessage,
} from './auth_service';
import { UserService } from './user_service';

// A settings object the tests may change (the real one is frozen): the test account varies.
vi.mock('../core/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../core/settings')>();
  return { ...actual, settings: { ...actual.settings } };
});

let server: FakeServer;
let fake: FakePlatform;
let service: AuthService;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.control.reset();
  fake = createFakePlatform();
  setPlatform(fake);
  const api = new Api({ baseUrl: server.apiBase });
  service = new AuthService({ api });
  Object.assign(appVars, {
    appName: 'Brambix',
    appVersion: '1.2.3',
    appBuildNumber: '57',
    appPackageName: 'com.example.bix',
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The failure a promise ends with. */
async function failureOf(promise: Promise<unknown>): Promise<BixError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof BixError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

const apiRequests = () => server.control.requests().filter((r) => r.path.startsWith('/api/'));

describe('provider sign-in', () => {
  it('Google: the picked account is exchanged for the server session', async () => {
    const auth = await service.authenticateByGoogle();

    expect(fake.googleSignIn.callsTo('signIn')).toEqual([[['email', 'profile']]]);
    const [request] = apiRequests();
    expect([request.method, request.path, request.query]).toEqual([
      'GET',
      '/api/auth/google/callback',
      'access_token=fake-google-access-token&idToken=fake-google-id-token' +
        '&serverAuthCode=fake-server-auth-code',
    ]);
    expect(auth.jwt).toMatch(/^fake\./);
    expect(auth.user?.id).toBe(1);
    expect(signInSession(auth)).toEqual({ token: auth.jwt, userId: '1', sid: String(auth.sid) });
  });

  it('Google: tokens the account lacks are left out of the query', async () => {
    fake.googleSignIn.account = {
      email: null,
      accessToken: 'user-3',
      idToken: null,
      serverAuthCode: null,
    };
    const auth = await service.authenticateByGoogle();
    expect(apiRequests()[0].query).toBe('access_token=user-3');
    expect(auth.user?.id).toBe(3);
  });

  it('Google: abandoning the account picker fails with code 1 and sends nothing', async () => {
    fake.googleSignIn.account = null;
    const error = await failureOf(service.authenticateByGoogle());
    expect([error.code, error.message]).toEqual([1, signInAbortedMessage]);
    expect(apiRequests()).toEqual([]);
  });

  it('Apple: the web credential goes to the server with the name and user identifier', async () => {
    const auth = await service.authenticateByApple();

    expect(fake.appleSignIn.callsTo('signIn')).toEqual([
      [
        {
          scopes: ['email', 'fullName'],
          clientId: settings.appleServiceId,
          redirectUri: settings.appleRedirectUri,
        },
      ],
    ]);
    const [request] = apiRequests();
    expect(request.path).toBe('/api/auth/apple/callback');
    expect(request.query).toBe(
      'access_token=fake-apple-authorization-code&firstName=Fake&lastName=Apple' +
        '&userIdentifier=fake-apple-user&useBundleId=false',
    );
    expect(auth.user?.id).toBe(1);
  });

  it("Apple: the provider's own failure is passed on unchanged", async () => {
    const cancelled = new Error('popup_closed_by_user');
    fake.appleSignIn.error = cancelled;
    await expect(service.authenticateByApple()).rejects.toBe(cancelled);
    expect(apiRequests()).toEqual([]);
  });

  it('WeChat: registers, checks, asks for authorisation and exchanges the code', async () => {
    const auth = await service.authenticateByWeChat();

    expect(fake.weChat.callsTo('register')).toEqual([
      [settings.wechatAppId, settings.wechatUniversalLink],
    ]);
    expect(fake.weChat.methods).toEqual([
      'register',
      'isInstalled',
      'isSupported',
      'onResponse',
      'authorise',
    ]);
    expect(fake.weChat.callsTo('authorise')).toEqual([
      [{ scope: 'snsapi_userinfo,snsapi_base', state: 'auth', type: 0 }],
    ]);
    const [request] = apiRequests();
    expect(request.path).toBe('/api/auth/weixin/callback');
    expect(request.query).toBe('access_token=fake-wechat-code&country=CN&lang=zh_CN&state=auth');
    expect(auth.user?.id).toBe(1);
    expect(fake.weChat.listenerCount).toBe(0);
  });

  it.each([
    ['not installed', { installed: false, supported: true }],
    ['too old for the open interface', { installed: true, supported: false }],
  ])('WeChat %s: code 1 "没有安装微信", nothing opened', async (_name, answers) => {
    Object.assign(fake.weChat, answers);
    const error = await failureOf(service.authenticateByWeChat());
    expect([error.code, error.message]).toEqual([1, weChatMissingMessage]);
    expect(fake.weChat.callsTo('authorise')).toEqual([]);
    expect(apiRequests()).toEqual([]);
  });

  it("WeChat refused: ends at once with WeChat's error code and message", async () => {
    fake.weChat.authResponse = {
      kind: 'auth',
      errCode: -4,
      errStr: '用户拒绝授权',
      code: null,
      state: 'auth',
      lang: null,
      country: null,
    };
    const error = await failureOf(service.authenticateByWeChat());
    expect([error.code, error.message]).toEqual([-4, '用户拒绝授权']);
    expect(apiRequests()).toEqual([]);
    expect(fake.weChat.listenerCount).toBe(0);
  });

  it('WeChat: a first response of another kind fails with its code', async () => {
    fake.weChat.authResponse = { kind: 'share', errCode: -2, errStr: null };
    const error = await failureOf(service.authenticateByWeChat());
    expect([error.code, error.message]).toEqual([-2, '']);
  });

  it('WeChat: a later share response does not reach a finished sign-in', async () => {
    fake.weChat.authResponse = undefined;
    const signIn = service.authenticateByWeChat();
    await waitFor(() => expect(fake.weChat.callsTo('authorise')).toHaveLength(1));
    fake.weChat.emit({
      kind: 'auth',
      errCode: 0,
      errStr: null,
      code: 'user-2',
      state: 'auth',
      lang: 'en',
      country: 'MY',
    });
    fake.weChat.emit({ kind: 'share', errCode: -1, errStr: 'share failed' });
    const auth = await signIn;
    expect(auth.user?.id).toBe(2);
    expect(fake.weChat.listenerCount).toBe(0);
  });

  it('WeChat: an authorisation that cannot be sent fails instead of waiting forever', async () => {
    fake.weChat.sent = false;
    const error = await failureOf(service.authenticateByWeChat());
    expect([error.code, error.message]).toEqual([0, signInFailedMessage]);
    expect(fake.weChat.listenerCount).toBe(0);
  });

  it("server failures reach the caller with the server's status and message", async () => {
    server.control.fault({
      kind: 'status500',
      path: '/api/auth/google/callback',
      message: 'Provider is down',
    });
    const down = await failureOf(service.authenticateByGoogle());
    expect([down.code, down.message]).toEqual([500, 'Provider is down']);

    server.control.clearFaults();
    fake.googleSignIn.account = {
      email: null,
      accessToken: '',
      idToken: null,
      serverAuthCode: null,
    };
    const refused = await failureOf(service.authenticateByGoogle());
    expect([refused.code, refused.message]).toEqual([400, 'No access_token.']);
  });

  it('a network failure is code 0 with the network message', async () => {
    server.control.fault({ kind: 'drop', path: '/api/auth/weixin/callback' });
    const error = await failureOf(service.authenticateByWeChat());
    expect([error.code, error.message]).toEqual([0, '网络错误请稍后重试']);
  });

  it.each([
    ['no session id', { jwt: 'fake.abc', user: { id: 1 } }],
    ['no user id', { jwt: 'fake.abc', user: { name: 'x' }, sid: 5 }],
    ['no user', { jwt: 'fake.abc', sid: 5 }],
    ['an empty token', { jwt: '', user: { id: 1 }, sid: 5 }],
    ['no token', { user: { id: 1 }, sid: 5 }],
    ['an empty object', {}],
  ])('an answer with %s is a failed sign-in', async (_name, body) => {
    server.control.next({ path: '/api/auth/google/callback', body });
    const error = await failureOf(service.authenticateByGoogle());
    expect([error.code, error.message]).toEqual([0, signInFailedMessage]);
  });

  it.each([
    ['an empty body', { rawBody: '' }],
    ['JSON null', { rawBody: 'null' }],
  ])('an answer of %s is a failed sign-in', async (_name, answer) => {
    server.control.next({ path: '/api/auth/google/callback', ...answer });
    const error = await failureOf(service.authenticateByGoogle());
    expect([error.code, error.message]).toEqual([0, signInFailedMessage]);
  });

  it('an answer of another kind is a failure too, never a session', async () => {
    server.control.next({ path: '/api/auth/google/callback', body: [] });
    await expect(service.authenticateByGoogle()).rejects.toThrow();
  });
});

describe('stored session keys', () => {
  it('a sign-in stores token, user id and session id as real texts, in that order', async () => {
    const users = new UserService(new Api({ baseUrl: server.apiBase }));
    const session = signInSession(await service.authenticateByGoogle());

    await service.persistToken(session.token);
    await users.persistUserId(session.userId);
    await service.persistSid(session.sid);

    const writes = fake.secureStore.callsTo('write');
    expect(writes.map(([key]) => key)).toEqual(['token', 'userId', 'sid']);
    expect(writes.map(([, value]) => value)).toEqual([session.token, '1', session.sid]);
    expect(writes.flat()).not.toContain('undefined');
    expect(session.sid).toMatch(/^\d+$/);
    expect(await service.getToken()).toBe(session.token);
    expect(await service.getSid()).toBe(session.sid);
  });

  it('reads nothing for keys never stored', async () => {
    expect(await service.getToken()).toBeUndefined();
    expect(await service.getSid()).toBeUndefined();
  });

  it('deleteAll removes every key of the encrypted store, the preferences stay', async () => {
    for (const key of ['token', 'sid', 'userId', 'currency', 'use-coin', 'payment-method-id']) {
      await fake.secureStore.write(key, 'x');
    }
    await fake.preferences.setString('4-phone_number', '0123456');

    await service.deleteAll();

    expect(fake.secureStore.values.size).toBe(0);
    expect(fake.preferences.getString('4-phone_number')).toBe('0123456');
  });

  it('a failing store reaches the caller', async () => {
    fake.secureStore.error = new Error('store locked');
    await expect(service.persistToken('t')).rejects.toThrow('store locked');
    await expect(service.getSid()).rejects.toThrow('store locked');
  });
});

describe('device session', () => {
  const sessionMembers = [
    'notificationToken',
    'deviceID',
    'deviceModel',
    'deviceName',
    'deviceAgent',
    'deviceLocale',
    'deviceTimezone',
    'appVersion',
    'appBuildNumber',
    'appName',
    'systemName',
    'systemVersion',
  ];

  function signedIn(): { token: string; sid: string } {
    const grant = server.control.signIn();
    appVars.currentToken = grant.token;
    return { token: grant.token, sid: String(grant.sid) };
  }

  it('deviceInfo describes the device with the 25 build values in order', async () => {
    fake.deviceInfo.info = { ...sampleDeviceInfo, bootloader: null, supported32BitAbis: null };
    const device = await deviceInfo();

    expect(Object.keys(device)).toEqual(['DeviceUID', 'DeviceModel', 'DeviceName', 'DeviceAgent']);
    expect(device.DeviceUID).toBe('AP1A.240505.004');
    expect(device.DeviceModel).toBe('Pixel 8 Pro');
    expect(device.DeviceName).toBe('husky');
    const agent = JSON.parse(device.DeviceAgent) as Record<string, unknown>;
    expect(Object.keys(agent)).toEqual([
      'version.securityPatch',
      'version.sdkInt',
      'version.release',
      'version.previewSdkInt',
      'version.incremental',
      'version.codename',
      'version.baseOS',
      'board',
      'bootloader',
      'brand',
      'device',
      'display',
      'fingerprint',
      'hardware',
      'host',
      'id',
      'manufacturer',
      'model',
      'product',
      'supported32BitAbis',
      'supported64BitAbis',
      'supportedAbis',
      'tags',
      'type',
      'isPhysicalDevice',
    ]);
    expect(agent['version.sdkInt']).toBe(34);
    expect(agent.bootloader).toBeNull();
    expect(agent.supported32BitAbis).toBeNull();
    expect(agent.supportedAbis).toEqual(['arm64-v8a']);
    expect(agent.isPhysicalDevice).toBe(true);
    // Compact JSON.
    expect(device.DeviceAgent).not.toMatch(/\n|": /);
  });

  it('updateSession reports the device with exactly the 12 members, in order', async () => {
    const { token, sid } = signedIn();
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );

    const session = await service.updateSession(sid);

    const [request] = apiRequests();
    expect([request.method, request.path]).toEqual(['PUT', `/api/sessions/${sid}`]);
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    const body = JSON.parse(request.rawBody) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(sessionMembers);
    expect(body).toEqual({
      notificationToken: 'fake-push-token',
      deviceID: 'AP1A.240505.004',
      deviceModel: 'Pixel 8 Pro',
      deviceName: 'husky',
      deviceAgent: (await deviceInfo()).DeviceAgent,
      deviceLocale: 'zh',
      deviceTimezone: 'Asia/Kuala_Lumpur',
      appVersion: '1.2.3',
      appBuildNumber: '57',
      appName: 'Brambix',
      systemName: 'android',
      systemVersion: '14',
    });
    expect(session.id).toBe(Number(sid));
    expect(session.notificationToken).toBe('fake-push-token');
    expect(session.deviceLocale).toBe('zh');
    // The push token goes to the server only.
    for (const spy of logged) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain('fake-push-token');
    }
  });

  it('updateSession sends null when the platform gives no push token', async () => {
    const { sid } = signedIn();
    fake.messaging.token = null;
    await service.updateSession(sid);
    const body = JSON.parse(apiRequests()[0].rawBody) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(sessionMembers);
    expect(body.notificationToken).toBeNull();
  });

  it('updateSession fails with the server error when the session is not the caller’s', async () => {
    signedIn();
    const error = await failureOf(service.updateSession('999999'));
    expect(error.code).toBe(404);
  });

  it('signoutSession blocks the session and forgets its push token, sent signed in', async () => {
    const { token, sid } = signedIn();
    await service.updateSession(sid);
    server.control.clearRequests();

    const session = await service.signoutSession(sid);

    const [request] = apiRequests();
    expect([request.method, request.path]).toEqual(['PUT', `/api/sessions/${sid}`]);
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.rawBody).toBe('{"notificationToken":"","blocked":true}');
    expect(session.blocked).toBe(true);
    expect(session.notificationToken).toBe('');
  });
});

describe('test sign-in', () => {
  afterEach(() => {
    Object.assign(settings, { testAccount: undefined });
  });

  it('gives the configured test account as a session, without a request', () => {
    Object.assign(settings, { testAccount: { sid: '7', jwt: 'a.b.c', uid: '42' } });
    expect(service.testSignin()).toEqual({ token: 'a.b.c', userId: '42', sid: '7' });
    expect(apiRequests()).toEqual([]);
  });

  it('fails like a refused sign-in in a build without a test account', () => {
    expect(() => service.testSignin()).toThrow(signInFailedMessage);
  });
});

describe('registerWeChat', () => {
  it('registers with the configured app id and universal link, without waiting', () => {
    registerWeChat();
    expect(fake.weChat.callsTo('register')).toEqual([
      [settings.wechatAppId, settings.wechatUniversalLink],
    ]);
  });
});
