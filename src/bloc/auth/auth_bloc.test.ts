// @vitest-environment node
import { waitFor } from '../../testing/wait_for';
import { Api } from '../../api/api';
import {
  type FakeServer,
  type RecordedRequest,
  startTestServer,
} from '../../testing/test_fake_server';
import { appVars } from '../../core/app_vars';
import { setPlatform } from '../../platform/platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStore } from '../../platform/secure_store';
import type { FakeImageCache } from '../../platform/image_cache';
import type { FakePreferences } from '../../platform/preferences';
import { AuthService } from '../../service/auth_service';
import { MainService } from '../../service/main_service';
import { OrderService } from '../../service/order_service';
import { UserService } from '../../service/user_service';
import { VersionService } from '../../service/version_service';
import { GetOrdersBloc } from '../get_orders/get_orders_bloc';
import { GetOrders } from '../get_orders/get_orders_event';
import { GetOrdersSuccess, GetOrdersUninitialized } from '../get_orders/get_orders_state';
import { GetRatesBloc } from '../get_rates/get_rates_bloc';
import { GetTagsBloc } from '../get_tags/get_tags_bloc';
import { GetTagsSuccess } from '../get_tags/get_tags_state';
import { GetUserBloc } from '../get_user/get_user_bloc';
import { GetUser } from '../get_user/get_user_event';
import { GetUserInitialized, GetUserSuccess, type GetUserState } from '../get_user/get_user_state';
import { GetVersionBloc } from '../get_version/get_version_bloc';
import { NetworkBloc } from '../network/network_bloc';
import { type PersistedBox } from '../persisted_box';
import { openFreshBox } from '../../testing/fresh_box';
import { AuthBloc } from './auth_bloc';
import { AppStarted, SignIn, SignOut } from './auth_event';
import {
  AuthAuthenticated,
  AuthFailure,
  AuthLoading,
  AuthUnauthenticated,
  AuthUninitialized,
  type AuthState,
} from './auth_state';
import { send } from '../../testing/send';
import { settle } from '../../testing/settle';

/** The encrypted store, noting when each read and write starts and ends. */
class LoggingStore extends FakeSecureStore {
  /**
   * Holds a start and a done entry per call, so overlap is visible: a second read begun too early
   * would put `read userId` ahead of `read token done`.
   */
  readonly steps: string[] = [];

  override async read(key: string): Promise<string | null> {
    this.steps.push(`read ${key}`);
    const value = await super.read(key);
    // One more turn before the done entry widens the gap, so a caller that did not await this read
    // would get its next step logged in between.
    await Promise.resolve();
    this.steps.push(`read ${key} done`);
    return value;
  }

  /**
   * When the underlying write rejects, the method leaves here before its last line, so a failed
   * write shows a start entry without a done entry.
   */
  override async write(key: string, value: string): Promise<void> {
    this.steps.push(`write ${key}`);
    await super.write(key, value);
    await Promise.resolve();
    this.steps.push(`write ${key} done`);
  }
}

/**
 * The server is started once for all tests and reset before each; everything below it is built
 * anew in `beforeEach`, so no bloc or store carries over.
 */
let server: FakeServer;
let store: LoggingStore;
let imageCache: FakeImageCache;
let prefs: FakePreferences;
let box: PersistedBox;
/** Every event the auth bloc sends to another bloc, as "bloc event", in order. */
let sent: string[];
/**
 * The property names double as the prefixes in `sent`: an event added to `tags` is logged as `tags
 * GetTags`.
 */
let blocs: {
  user: GetUserBloc;
  tags: GetTagsBloc;
  rates: GetRatesBloc;
  version: GetVersionBloc;
  orders: GetOrdersBloc;
  network: NetworkBloc;
};
let authService: AuthService;
let auth: AuthBloc;
let authStates: AuthState[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.control.reset();
  const fake = createFakePlatform();
  store = new LoggingStore();
  imageCache = fake.imageCache;
  prefs = fake.preferences;
  // Sign-out looks up `platform.preferences` and `platform.imageCache` when it runs, so the fakes
  // installed here must be the same objects as `prefs` and `imageCache`, which the tests inspect
  // afterwards.
  setPlatform({ ...fake, secureStore: store });
  box = await openFreshBox();
  // Every request goes out with the token of the moment, as in the app.
  const api = new Api({ baseUrl: server.apiBase });
  const main = new MainService(api);
  const userService = new UserService(api);
  authService = new AuthService({ api });
  const network = new NetworkBloc();
  blocs = {
    network,
    user: new GetUserBloc(userService),
    tags: new GetTagsBloc(main, network),
    rates: new GetRatesBloc(main),
    version: new GetVersionBloc(new VersionService(api)),
    orders: new GetOrdersBloc(new OrderService(api), network),
  };
  sent = [];
  // Wraps the `add` of each bloc in the record. The wrapper sits on the instance, so the auth
  // bloc's calls and the tests' own calls both pass through it.
  for (const [name, bloc] of Object.entries(blocs)) track(name, bloc);
  // No box is passed, so sign-out falls back to `persistedBox()` for the one it clears.
  auth = new AuthBloc(
    authService,
    userService,
    blocs.user,
    blocs.tags,
    blocs.rates,
    blocs.version,
    blocs.orders,
  );
  authStates = [];
  // A new listener is not told the current state, so `authStates` begins with `AuthLoading` and
  // the initial `AuthUninitialized` does not appear in it.
  auth.subscribe((state) => authStates.push(state));
});

function track(name: string, bloc: { add(event: object): void }): void {
  // The original method is bound before being replaced; without the binding it would lose its
  // `this` when called from the wrapper.
  const add = bloc.add.bind(bloc);
  bloc.add = (event: object) => {
    // Logged before forwarding, so the order in `sent` is the order of the `add` calls, whatever
    // the receiving bloc does with the event.
    sent.push(`${name} ${event.constructor.name}`);
    add(event);
  };
}

/** Waits for every bloc to finish what the auth bloc started, and for the box. */
const settled = () => settle(Object.values(blocs), box);

/**
 * Matches both the report of a running session and the one that ends it, since both are PUT
 * requests under this path; the body tells them apart.
 */
const sessionRequests = (): RecordedRequest[] =>
  server.control
    .requests()
    .filter((r) => r.method === 'PUT' && r.path.startsWith('/api/sessions/'));

/**
 * Fills the map behind the store directly, so the setup leaves no entries in `steps`. An empty
 * string is stored as given; just `undefined` counts as absent.
 */
function storeSession(values: { token?: string; userId?: string; sid?: string }): void {
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) store.values.set(key, value);
  }
}

describe('AuthBloc on AppStarted', () => {
  it('restores a complete stored session, reports the device session and loads the user', async () => {
    const { token, sid } = server.control.signIn(1);
    storeSession({ token, userId: '1', sid: String(sid) });
    expect(auth.state).toEqual(new AuthUninitialized());

    await send(auth, new AppStarted());

    expect(authStates).toEqual([new AuthLoading(), new AuthAuthenticated(token, '1', String(sid))]);
    // Each read finished before the next began.
    expect(store.steps).toEqual([
      'read token',
      'read token done',
      'read userId',
      'read userId done',
      'read sid',
      'read sid done',
    ]);
    expect(appVars.currentToken).toBe(token);
    expect(appVars.currentUserId).toBe('1');
    // The first three loads are sent before the stored values are checked; `GetUser` comes last
    // because it follows the published `AuthAuthenticated`.
    expect(sent).toEqual(['rates GetRates', 'tags GetTags', 'version GetVersion', 'user GetUser']);

    await settled();
    // The auth bloc does not await the session report, and `settled` covers just the other blocs
    // and the box, so the request has to be polled for.
    await waitFor(() => expect(sessionRequests()).toHaveLength(1));
    expect(sessionRequests()[0]).toMatchObject({
      path: `/api/sessions/${sid}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(blocs.user.state).toBeInstanceOf(GetUserSuccess);
    expect(blocs.tags.state).toBeInstanceOf(GetTagsSuccess);
  });

  // Restoring needs all three values to be non-empty. The first row has a token and a user id, but
  // its session id is the empty string, which counts as missing just like an absent key.
  it.each([
    ['an empty session id', { token: 'jwt', userId: '1', sid: '' }],
    ['no user id', { token: 'jwt', sid: '7' }],
    ['no token', { userId: '1', sid: '7' }],
    ['nothing stored', {}],
  ])('is signed out with %s, yet loads rates, tags and version', async (_name, values) => {
    storeSession(values);
    await send(auth, new AppStarted());
    expect(authStates).toEqual([new AuthLoading(), new AuthUnauthenticated()]);
    // The variables are set to empty strings here, not left undefined, which tells a finished
    // restore without a session from one that failed on the way.
    expect(appVars.currentToken).toBe('');
    expect(appVars.currentUserId).toBe('');
    expect(sent).toEqual(['rates GetRates', 'tags GetTags', 'version GetVersion']);
    await settled();
    expect(sessionRequests()).toEqual([]);
  });

  it('fails with the error text when the store cannot be read, leaving the session unset', async () => {
    // The first read already rejects, before the rates, tags and version loads are sent and before
    // either variable is assigned, so `sent` stays empty and the token undefined.
    store.error = new Error('store locked');
    await send(auth, new AppStarted());
    expect(authStates).toEqual([new AuthLoading(), new AuthFailure('store locked', 'other')]);
    expect(appVars.currentToken).toBeUndefined();
    expect(sent).toEqual([]);
  });
});

describe('AuthBloc on SignIn', () => {
  it('stores token, user id and session id in order, then signs in and reloads tags and user', async () => {
    const { token, sid } = server.control.signIn(2);
    let varsAtPublish: unknown[] = [];
    // Listeners run synchronously during publication, so this captures the exact moment of
    // sign-in. `sent` is copied because the same array grows once the loads start.
    auth.subscribe((state) => {
      if (state instanceof AuthAuthenticated) {
        varsAtPublish = [appVars.currentToken, appVars.currentUserId, [...sent]];
      }
    });

    await send(auth, new SignIn(token, '2', String(sid)));

    expect(store.steps).toEqual([
      'write token',
      'write token done',
      'write userId',
      'write userId done',
      'write sid',
      'write sid done',
    ]);
    // A Map keeps insertion order, so this comparison checks the order of the writes as well as
    // the stored values.
    expect([...store.values]).toEqual([
      ['token', token],
      ['userId', '2'],
      ['sid', String(sid)],
    ]);
    expect(authStates).toEqual([new AuthLoading(), new AuthAuthenticated(token, '2', String(sid))]);
    // The variables are set before the state is published; the loads start after it.
    expect(varsAtPublish).toEqual([token, '2', []]);
    // Rates and version are not reloaded, as they do not depend on the session and are requested
    // at start.
    expect(sent).toEqual(['tags GetTags', 'user GetUser']);

    await settled();
    await waitFor(() => expect(sessionRequests()).toHaveLength(1));
    expect(sessionRequests()[0].headers.authorization).toBe(`Bearer ${token}`);
    expect((blocs.user.state as GetUserSuccess).user.id).toBe(2);
  });

  it('fails when a write fails and keeps the variables it had', async () => {
    // Known values set beforehand make the last check meaningful: the token write rejects first,
    // and the assignments after the three writes are not reached.
    appVars.currentToken = '';
    appVars.currentUserId = '';
    store.error = new Error('disk full');
    await send(auth, new SignIn('jwt', '2', '9'));
    expect(authStates).toEqual([new AuthLoading(), new AuthFailure('disk full', 'other')]);
    expect([appVars.currentToken, appVars.currentUserId]).toEqual(['', '']);
    expect(sent).toEqual([]);
  });
});

describe('AuthBloc on SignOut', () => {
  /** A signed-in session whose user, tags and orders are loaded and stored. */
  async function signedIn() {
    const session = server.control.signIn(1);
    await send(auth, new SignIn(session.token, '1', String(session.sid)));
    blocs.orders.add(new GetOrders());
    // Waits until the loads have finished and the box has caught up, since the next two checks are
    // preconditions: a later empty box proves something only if it was filled before.
    await settled();
    expect(blocs.orders.state).toBeInstanceOf(GetOrdersSuccess);
    expect(box.keys().sort()).toEqual(['GetOrdersBloc', 'GetTagsBloc', 'GetUserBloc']);
    // Entries besides the three session values, so that the tests can tell a full wipe of the
    // store from one that removes just the session.
    store.values.set('currency', 'MYR');
    store.values.set('payment-method-id', '3');
    await prefs.setString('6-phone_number', '0123456789');
    imageCache.remember('http://127.0.0.1/uploads/avatar-1.svg');
    // Forgets what the setup caused, so the assertions that follow see just the states, events and
    // requests of the sign-out.
    authStates.length = 0;
    sent.length = 0;
    server.control.clearRequests();
    return session;
  }

  it('tells the server with the token still set, then wipes the store, pictures, box and user data', async () => {
    const { token, sid } = await signedIn();

    await send(auth, new SignOut());
    await settled();

    expect(authStates).toEqual([new AuthLoading(), new AuthUnauthenticated()]);
    await waitFor(() => expect(sessionRequests()).toHaveLength(1));
    // The bearer token in the header shows that the request was built before sign-out blanked
    // `currentToken`, although nothing waits for its answer.
    expect(sessionRequests()[0]).toMatchObject({
      path: `/api/sessions/${sid}`,
      headers: { authorization: `Bearer ${token}` },
      body: { notificationToken: '', blocked: true },
    });
    expect(store.values.size).toBe(0);
    // The texts typed into the order steps go with the user.
    expect(prefs.values.size).toBe(0);
    expect(imageCache.methods).toContain('clear');
    expect(imageCache.has('http://127.0.0.1/uploads/avatar-1.svg')).toBe(false);
    // The reloaded tags equal the ones shown, so nothing is written back.
    expect(box.keys()).toEqual([]);
    expect([appVars.currentToken, appVars.currentUserId]).toEqual(['', '']);
    expect(appVars.currentUser).toBeUndefined();
    expect(blocs.user.state).toEqual(new GetUserInitialized());
    expect(blocs.user.user).toBeUndefined();
    expect(blocs.orders.state).toEqual(new GetOrdersUninitialized());
    // Filtered to the tags because sign-out also sends the clearing events to the user and orders
    // blocs, twice each: before the wipe and after it.
    expect(sent.filter((e) => e.startsWith('tags'))).toEqual(['tags GetTags']);
  });

  it('clears the local session while offline, though the server is not told', async () => {
    await signedIn();
    // The failed server call is neither awaited nor allowed to raise an error, so the local wipe
    // goes on regardless and ends in `AuthUnauthenticated`, not in `AuthFailure`.
    server.control.fault({ kind: 'offline' });
    await send(auth, new SignOut());
    await settled();
    expect(authStates).toEqual([new AuthLoading(), new AuthUnauthenticated()]);
    expect(store.values.size).toBe(0);
    expect(box.keys()).toEqual([]);
    expect([appVars.currentToken, appVars.currentUserId]).toEqual(['', '']);
    expect(blocs.user.state).toEqual(new GetUserInitialized());
  });

  it('lets no answer of the old session back in once it has ended', async () => {
    await signedIn();
    const userStates: GetUserState[] = [];
    blocs.user.subscribe((state) => userStates.push(state));
    // The user's answer is held until the sign-out is done, however slow the machine.
    let answer!: () => void;
    // The promise callback runs at once, so `answer` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const realFetch = globalThis.fetch;
    // The real request is made first and just its response is held back, so the server has
    // recorded the call while the user bloc is still waiting for it.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const response = await realFetch(input, init);
      if (String(input).endsWith('/api/users/me')) await held;
      return response;
    });
    onTestFinished(() => void vi.unstubAllGlobals());
    blocs.user.add(new GetUser());
    // Sign-out must start with the load truly under way. Without this wait the load might still be
    // queued, and the late answer would not be exercised.
    await waitFor(() =>
      expect(server.control.requests().some((r) => r.path === '/api/users/me')).toBe(true),
    );
    // Drops the writes made while signing in, so the last check covers just what happens from the
    // sign-out on.
    store.clearCalls();

    await send(auth, new SignOut());
    answer();
    await settled();

    // Sign-out clears the user bloc twice, yet one state is seen: the second equals the first and
    // is dropped. The held answer adds none.
    expect(userStates).toEqual([new GetUserInitialized()]);
    expect(appVars.currentUser).toBeUndefined();
    expect(box.get('GetUserBloc')).toBeUndefined();
    expect(store.callsTo('write')).toEqual([]);
  });

  it('fails when the store cannot be emptied, keeping the session variables', async () => {
    const { token } = await signedIn();
    // Sign-out begins by reading the session id, and that read rejects already, so the later
    // steps, blanking the variables among them, do not run.
    store.error = new Error('store locked');
    await send(auth, new SignOut());
    expect(authStates).toEqual([new AuthLoading(), new AuthFailure('store locked', 'other')]);
    expect(appVars.currentToken).toBe(token);
    expect(appVars.currentUserId).toBe('1');
  });

  it('runs after a start still being handled', async () => {
    const { token, sid } = server.control.signIn(1);
    storeSession({ token, userId: '1', sid: String(sid) });
    // Both events are added without waiting in between. The queue finishes the start first, so the
    // sign-out finds a restored session; the second `AuthLoading` is published because it differs
    // from the state before it.
    auth.add(new AppStarted());
    auth.add(new SignOut());
    await auth.idle();
    expect(authStates).toEqual([
      new AuthLoading(),
      new AuthAuthenticated(token, '1', String(sid)),
      new AuthLoading(),
      new AuthUnauthenticated(),
    ]);
    // Lets the loads started here finish within this test, before the next one resets the shared
    // server.
    await settled();
  });
});
