/*
 * Runs the store page on real blocs and services against one fake server, through a whole sign-in
 * and sign-out. The server lives for the whole run and is reset before each test, while the
 * platform, the box and the navigator are made anew. The test adds events to the auth bloc
 * directly, then checks the page, the bloc states, the app-wide variables, both stores and finally
 * the requests that the server recorded.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Api } from '../api/api';
import { startTestServer, type FakeServer } from '../testing/test_fake_server';
import { AuthBloc } from '../bloc/auth/auth_bloc';
import { SignIn, SignOut } from '../bloc/auth/auth_event';
import { AuthAuthenticated, AuthUnauthenticated } from '../bloc/auth/auth_state';
import { BlocScope, BlocScopeProvider, provideValue } from '../bloc/bloc_react';
import { GetOrdersBloc } from '../bloc/get_orders/get_orders_bloc';
import { GetRatesBloc } from '../bloc/get_rates/get_rates_bloc';
import { GetTagsBloc } from '../bloc/get_tags/get_tags_bloc';
import { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import { GetUserSuccess } from '../bloc/get_user/get_user_state';
import { GetVersionBloc } from '../bloc/get_version/get_version_bloc';
import { NetworkBloc } from '../bloc/network/network_bloc';
import { type PersistedBox } from '../bloc/persisted_box';
import { openFreshBox } from '../testing/fresh_box';
import { SigninBloc } from '../bloc/signin/signin_bloc';
import { appVars } from '../core/app_vars';
import { initI18n } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { setPlatform } from '../platform/platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { AuthService } from '../service/auth_service';
import { MainService } from '../service/main_service';
import { OrderService } from '../service/order_service';
import { UserService } from '../service/user_service';
import { VersionService } from '../service/version_service';
import { StorePage } from './store_page';

let server: FakeServer;
let fakes: FakePlatform;
let box: PersistedBox;
let navigator: HistoryNavigator;

beforeAll(async () => {
  server = await startTestServer();
  await initI18n();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.control.reset();
  fakes = createFakePlatform();
  setPlatform(fakes);
  box = await openFreshBox();
  navigator = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  // The router is app-wide state, so each test puts its own navigator here before anything is
  // drawn.
  Shared.router = navigator;
});
afterEach(() => {
  navigator.dispose();
});

/** The app-wide blocs of the main route, wired as the route table wires them, on the fake server. */
function mainRouteBlocs() {
  // Each call makes a separate Api. The base address is read from the server, which is assigned in
  // beforeAll, so the blocs can be built only inside a test or a later hook.
  const api = () => new Api({ baseUrl: server.apiBase });
  const authService = new AuthService({ api: api() });
  const userService = new UserService(api());
  const network = new NetworkBloc();
  const user = new GetUserBloc(userService, box);
  const tags = new GetTagsBloc(new MainService(api()), network, box);
  const orders = new GetOrdersBloc(new OrderService(api()), network);
  const rates = new GetRatesBloc(new MainService(api()), box);
  const version = new GetVersionBloc(new VersionService(api()));
  // Takes the other blocs as arguments, so it is built after them; the box is the same one that
  // the user, tags and rates blocs hold.
  const auth = new AuthBloc(authService, userService, user, tags, rates, version, orders, box);
  const signin = new SigninBloc(authService, auth);
  // The rates bloc is left out of the scope: here it is reached only through the auth bloc.
  const scope = new BlocScope([
    provideValue(AuthBloc, auth),
    provideValue(GetUserBloc, user),
    provideValue(SigninBloc, signin),
    provideValue(GetOrdersBloc, orders),
    provideValue(GetTagsBloc, tags),
    provideValue(NetworkBloc, network),
    provideValue(GetVersionBloc, version),
  ]);
  return { auth, user, scope };
}

it('signs in and out: the store follows, and nothing of the user is left', async () => {
  const { auth, user, scope } = mainRouteBlocs();
  render(
    <BlocScopeProvider scope={scope}>
      <StorePage />
    </BlocScopeProvider>,
  );
  const { token, sid, userId } = server.control.signIn();

  // The event takes the ids as text. The results are polled for with waitFor, so the test does not
  // depend on how many steps the bloc needs.
  await act(async () => auth.add(new SignIn(token, String(userId), String(sid))));
  await waitFor(() => expect(auth.state).toBeInstanceOf(AuthAuthenticated));
  expect(await screen.findByTestId('shortcut-card')).toBeVisible();
  // The test never adds GetTags itself, so this card shows that the tags were loaded as well.
  expect(await screen.findByText('Game Cards')).toBeVisible();
  await waitFor(() => expect(user.state).toBeInstanceOf(GetUserSuccess));
  expect(appVars.currentUser?.name).toBe('小明');

  await act(async () => auth.add(new SignOut()));
  await waitFor(() => expect(auth.state).toBeInstanceOf(AuthUnauthenticated));
  await waitFor(() => expect(screen.queryByTestId('shortcut-card')).toBeNull());
  // This label belongs to the signed-out state alone; while the state is loading, the button is
  // labelled "profile".
  expect(screen.getByRole('button', { name: 'sign in' })).toBeVisible();
  expect(user.state).not.toBeInstanceOf(GetUserSuccess);
  expect(appVars.currentUser).toBeUndefined();
  // Empty has a different form in each place: '' for the token variable, undefined for the user
  // and the box entry, null in the secure store.
  expect(appVars.currentToken).toBe('');
  expect(await fakes.secureStore.read('token')).toBeNull();
  expect(box.get('GetUserBloc')).toBeUndefined();
  // The sign-out report still carried the old session's token.
  const signOut = server.control
    .requests()
    .find(
      (r) =>
        r.method === 'PUT' && r.path.endsWith(`/sessions/${sid}`) && r.rawBody.includes('blocked'),
    );
  // Without a matching request signOut is undefined, and the comparison fails too.
  expect(signOut?.headers.authorization).toBe(`Bearer ${token}`);
});
