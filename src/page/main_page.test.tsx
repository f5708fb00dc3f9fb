/*
 * Renders the main page with its blocs around faked version and auth parts, and checks that
 * notices raised by bloc events reach the snack bar host. The setup before each test builds new
 * blocs and keeps the network and version ones in module variables, so a test can add events to
 * the very instances the page was given. Each event is awaited until its bloc is idle, and then
 * the screen is queried.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthBloc } from '../bloc/auth/auth_bloc';
import { AuthUninitialized, type AuthState } from '../bloc/auth/auth_state';
import { Bloc } from '../bloc/bloc';
import { BlocScope, BlocScopeProvider, provideValue } from '../bloc/bloc_react';
import { GetTagsBloc } from '../bloc/get_tags/get_tags_bloc';
import { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import { GetVersionBloc } from '../bloc/get_version/get_version_bloc';
import { GetVersion } from '../bloc/get_version/get_version_event';
import { NetworkBloc } from '../bloc/network/network_bloc';
import { SetNetworkError } from '../bloc/network/network_event';
import { openFreshBox } from '../testing/fresh_box';
import { appVars } from '../core/app_vars';
import { initI18n, t } from '../core/i18n';
import { decodeJson } from '../model/json';
import { serializers } from '../model/serializers';
import { type Version, versionSerializer } from '../model/version';
import { MainService } from '../service/main_service';
import { UserService } from '../service/user_service';
import { VersionService } from '../service/version_service';
import { clearSnackbars, loadSnackbar, SnackbarHost } from '../widget/snackbar_host';
import { MainPage } from './main_page';

/**
 * Events and states share one type, and an added event comes straight back as the next state. Here
 * it holds the auth state fixed at its initial value.
 */
class StateBloc<S> extends Bloc<S, S> {
  protected async *mapEventToState(state: S): AsyncGenerator<S> {
    yield state;
  }
}

class FakeVersionService extends VersionService {
  override async getVersion(): Promise<Version> {
    // Build 58 is one above the '57' set as the app's own build before rendering, so this answer
    // describes a newer version. It goes through the real serializer, so the keys must be the ones
    // that serializer knows.
    const json = { androidBuildNumber: '58', androidChangelog: '新版本：订单页更快' };
    return serializers.deserialize(decodeJson(JSON.stringify(json)), versionSerializer)!;
  }
}

let network: NetworkBloc;
let versionBloc: GetVersionBloc;

beforeAll(async () => {
  await initI18n();
  // The snack bar's code loads on first use: fetched here, a loaded machine cannot outwait the
  // first notice's lookup.
  await loadSnackbar();
});

beforeEach(async () => {
  const box = await openFreshBox();
  network = new NetworkBloc();
  versionBloc = new GetVersionBloc(new FakeVersionService());
  // The tags bloc and the NetworkBloc entry get the same network instance that the tests add
  // events to; a second instance here would leave the page deaf to them.
  const scope = new BlocScope([
    provideValue(
      AuthBloc,
      new StateBloc<AuthState>(new AuthUninitialized()) as unknown as AuthBloc,
    ),
    provideValue(GetUserBloc, new GetUserBloc(new UserService(), box)),
    provideValue(GetTagsBloc, new GetTagsBloc(new MainService(), network, box)),
    provideValue(NetworkBloc, network),
    provideValue(GetVersionBloc, versionBloc),
  ]);
  appVars.appBuildNumber = '57';
  // The main page lies under another page; the notices still show, from the app's root.
  render(
    <>
      <div hidden data-testid="main-route">
        <BlocScopeProvider scope={scope}>
          <MainPage />
        </BlocScopeProvider>
      </div>
      <SnackbarHost />
    </>,
  );
});

afterEach(() => {
  act(() => clearSnackbars());
});

/**
 * A function, because the module body runs before beforeAll has loaded the translations.
 */
const noInternet = () => t('common.text.noInternet');

describe('MainPage', () => {
  it('stacks the store under its two listeners', () => {
    expect(screen.getByTestId('main-route')).toHaveTextContent(t('store.store'));
  });

  it('shows the no-connection notice over whatever page is on top', async () => {
    await act(async () => {
      network.add(new SetNetworkError());
      await network.idle();
    });
    // An element under a hidden ancestor does not count as visible, so this also proves the notice
    // is drawn outside the hidden route.
    expect(await screen.findByText(noInternet())).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: t('common.text.dismiss') }));
    await waitFor(() => expect(screen.queryByText(noInternet())).toBeNull());
  });

  it('replaces the new-version notice with the no-connection one when a pulse comes', async () => {
    await act(async () => {
      versionBloc.add(new GetVersion());
      await versionBloc.idle();
    });
    expect(await screen.findByText('新版本：订单页更快')).toBeVisible();
    expect(screen.getByRole('button', { name: t('common.text.update') })).toBeVisible();

    await act(async () => {
      network.add(new SetNetworkError());
      await network.idle();
    });
    // The old notice may leave after the event is handled, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText('新版本：订单页更快')).toBeNull());
    expect(await screen.findByText(noInternet())).toBeVisible();
  });
});
