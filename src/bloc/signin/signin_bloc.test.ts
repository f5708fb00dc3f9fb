// @vitest-environment node
import { waitFor } from '../../testing/wait_for';
import { Api } from '../../api/api';
import { type FakeServer, startTestServer } from '../../testing/test_fake_server';
import { appVars } from '../../core/app_vars';
import { settings } from '../../core/settings';
import { setPlatform } from '../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import {
  AuthService,
  signInAbortedMessage,
  signInFailedMessage,
  weChatMissingMessage,
} from '../../service/auth_service';
import { MainService } from '../../service/main_service';
import { OrderService } from '../../service/order_service';
import { UserService } from '../../service/user_service';
import { VersionService } from '../../service/version_service';
import { AuthBloc } from '../auth/auth_bloc';
import { SignIn, type AuthEvent } from '../auth/auth_event';
import { GetOrdersBloc } from '../get_orders/get_orders_bloc';
import { GetRatesBloc } from '../get_rates/get_rates_bloc';
import { GetTagsBloc } from '../get_tags/get_tags_bloc';
import { GetUserBloc } from '../get_user/get_user_bloc';
import { GetUserSuccess } from '../get_user/get_user_state';
import { GetVersionBloc } from '../get_version/get_version_bloc';
import { NetworkBloc } from '../network/network_bloc';
import { openFreshBox } from '../../testing/fresh_box';
import { SigninBloc } from './signin_bloc';
import {
  AppleSigninButtonPressed,
  ClearSigninBloc,
  GoogleSigninButtonPressed,
  TestSigninButtonPressed,
  WeChatSigninButtonPressed,
  type SigninEvent,
} from './signin_event';
import {
  SigninFailure,
  SigninLoading,
  SigninSuccess,
  SigninUninitialized,
  type SigninState,
} from './signin_state';

// A settings object the tests may change (the real one is frozen): the test account varies.
vi.mock('../../core/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/settings')>();
  return { ...actual, settings: { ...actual.settings } };
});

let server: FakeServer;
let fake: FakePlatform;
let authService: AuthService;
/** Stands in for the auth bloc: what the sign-in bloc hands over. */
let handedOver: AuthEvent[];
let bloc: SigninBloc;
let states: SigninState[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.control.reset();
  fake = createFakePlatform();
  setPlatform(fake);
  appVars.currentToken = '';
  authService = new AuthService({ api: new Api({ baseUrl: server.apiBase }) });
  handedOver = [];
  const authBloc = { add: (event: AuthEvent) => handedOver.push(event) } as unknown as AuthBloc;
  bloc = new SigninBloc(authService, authBloc);
  states = [];
  bloc.subscribe((state) => states.push(state));
});

async function press(...events: SigninEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  await bloc.idle();
}

const demoUser = 1;

describe('SigninBloc', () => {
  it.each([
    ['Google', () => new GoogleSigninButtonPressed(), '/api/auth/google/callback'],
    ['Apple', () => new AppleSigninButtonPressed(), '/api/auth/apple/callback'],
    ['WeChat', () => new WeChatSigninButtonPressed(), '/api/auth/weixin/callback'],
  ])('signs in with %s and hands the session over as texts', async (_name, event, path) => {
    expect(bloc.state).toEqual(new SigninUninitialized());
    await press(event());
    expect(states).toEqual([new SigninLoading(), new SigninSuccess()]);
    const [request] = server.control.requests();
    expect(request.path).toBe(path);
    expect(handedOver).toHaveLength(1);
    const signIn = handedOver[0] as SignIn;
    expect(signIn).toBeInstanceOf(SignIn);
    expect(signIn.userId).toBe(String(demoUser));
    expect(signIn.token).not.toBe('');
    expect(signIn.sid).toMatch(/^\d+$/);
  });

  it.each([
    ['an empty token', { jwt: '', user: { id: 1 }, sid: 3 }],
    ['no token', { user: { id: 1 }, sid: 3 }],
    ['no user', { jwt: 'a.b.c', sid: 3 }],
    ['a user without an id', { jwt: 'a.b.c', user: { name: 'x' }, sid: 3 }],
    ['no session id', { jwt: 'a.b.c', user: { id: 1 } }],
  ])('refuses an answer with %s and hands nothing over', async (_name, body) => {
    server.control.next({ path: 'auth/google/callback', body });
    await press(new GoogleSigninButtonPressed());
    expect(states).toEqual([
      new SigninLoading(),
      new SigninFailure(signInFailedMessage, 'refused'),
    ]);
    expect(handedOver).toEqual([]);
  });

  it('fails with the service message when the user abandons Google or WeChat is missing', async () => {
    fake.googleSignIn.account = null;
    fake.weChat.installed = false;
    await press(new GoogleSigninButtonPressed(), new WeChatSigninButtonPressed());
    expect(states).toEqual([
      new SigninLoading(),
      new SigninFailure(signInAbortedMessage, 'refused'),
      new SigninLoading(),
      new SigninFailure(weChatMissingMessage, 'refused'),
    ]);
    expect(handedOver).toEqual([]);
  });

  it('fails with the server message of an error answer', async () => {
    server.control.fault({ kind: 'status500', message: '登录服务维护中' });
    await press(new AppleSigninButtonPressed());
    expect(states).toEqual([new SigninLoading(), new SigninFailure('登录服务维护中', 'refused')]);
  });

  it('signs in with the configured test account without a request, and refuses without one', async () => {
    Object.assign(settings, { testAccount: { sid: '1', jwt: 'fake-test-jwt', uid: '1' } });
    await press(new TestSigninButtonPressed());
    expect(states).toEqual([new SigninLoading(), new SigninSuccess()]);
    expect(handedOver).toEqual([new SignIn('fake-test-jwt', '1', '1')]);

    Object.assign(settings, { testAccount: undefined });
    states.length = 0;
    await press(new TestSigninButtonPressed());
    expect(states).toEqual([
      new SigninLoading(),
      new SigninFailure(signInFailedMessage, 'refused'),
    ]);
    expect(handedOver).toHaveLength(1);
    expect(server.control.requests()).toEqual([]);
  });

  it('goes back to uninitialized on clear and keeps working after a close request', async () => {
    fake.googleSignIn.account = null;
    await press(new GoogleSigninButtonPressed());
    await bloc.close();
    await press(new ClearSigninBloc());
    expect(states.at(-1)).toEqual(new SigninUninitialized());
    expect(bloc.state).toEqual(new SigninUninitialized());
  });

  it('publishes success before the auth bloc signs in, then the user and tags reload', async () => {
    await openFreshBox();
    const api = new Api({ baseUrl: server.apiBase });
    const main = new MainService(api);
    const userService = new UserService(api);
    const network = new NetworkBloc();
    const user = new GetUserBloc(userService);
    const tags = new GetTagsBloc(main, network);
    const auth = new AuthBloc(
      authService,
      userService,
      user,
      tags,
      new GetRatesBloc(main),
      new GetVersionBloc(new VersionService(api)),
      new GetOrdersBloc(new OrderService(api), network),
    );
    const signin = new SigninBloc(authService, auth);
    const timeline: string[] = [];
    signin.subscribe((state) => timeline.push(state.constructor.name));
    auth.subscribe((state) => timeline.push(state.constructor.name));

    signin.add(new WeChatSigninButtonPressed());
    await signin.idle();
    await auth.idle();
    await waitFor(() => expect(user.state).toBeInstanceOf(GetUserSuccess));
    await tags.idle();

    expect(timeline).toEqual([
      'SigninLoading',
      'SigninSuccess',
      'AuthLoading',
      'AuthAuthenticated',
    ]);
    expect((user.state as GetUserSuccess).user.id).toBe(demoUser);
    expect(fake.secureStore.values.get('userId')).toBe(String(demoUser));
    const sid = fake.secureStore.values.get('sid');
    await waitFor(() =>
      expect(server.control.requests().map((r) => `${r.method} ${r.path}`)).toEqual(
        expect.arrayContaining([
          'GET /api/tags/store',
          'GET /api/users/me',
          `PUT /api/sessions/${sid}`,
        ]),
      ),
    );
  });
});
