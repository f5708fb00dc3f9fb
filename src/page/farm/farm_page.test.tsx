/*
 * Tests the farm page in two settings: on the test server, for what the blocks show and which
 * requests they send, and on a service that answers at once with a faked clock, for the timing of
 * the two reveals. mount signs a player in, builds the blocs, renders the page and returns the
 * blocs; settle then waits until they are idle. The token is a module variable that the Api reads
 * through a callback, so a sign-in made later in the sheet also reaches services that were built
 * before it.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Api } from '../../api/api';
import { BixError } from '../../api/bix_error';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { SignIn, type AuthEvent } from '../../bloc/auth/auth_event';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from '../../bloc/auth/auth_state';
import { Bloc } from '../../bloc/bloc';
import { BlocScope, BlocScopeProvider, provideValue } from '../../bloc/bloc_react';
import { SigninBloc } from '../../bloc/signin/signin_bloc';
import { FarmBloc } from '../../bloc/farm/farm_bloc';
import { GetUserBloc } from '../../bloc/get_user/get_user_bloc';
import { GetUser } from '../../bloc/get_user/get_user_event';
import { ThievesBloc } from '../../bloc/thieves/thieves_bloc';
import { TopThievesBloc } from '../../bloc/top_thieves/top_thieves_bloc';
import { UFOBloc } from '../../bloc/ufo/ufo_bloc';
import { WoolenBloc } from '../../bloc/woolen/woolen_bloc';
import { appVars } from '../../core/app_vars';
import { initI18n, t } from '../../core/i18n';
import { HistoryNavigator } from '../../core/navigator';
import { Shared } from '../../core/shared';
import { Farm, type Farm as FarmValue } from '../../model/farm';
import type { User } from '../../model/user';
import { setPlatform } from '../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { AuthService } from '../../service/auth_service';
import { FarmService } from '../../service/farm_service';
import { UserService } from '../../service/user_service';
import { openFreshBox } from '../../testing/fresh_box';
import { startTestServer, type FakeServer } from '../../testing/test_fake_server';
import { SheetHost } from '../../widget/sheet_host';
import { FarmPage } from './farm_page';
import { ufoRevealMs, woolRevealMs } from './farm_rules';

/**
 * Goes through JSON text so that the model parses the values just as it would a server's answer.
 * The object must describe a farm that parses, since a null result is not checked here.
 */
const farmOf = (json: object): FarmValue => Farm.fromJson(JSON.stringify(json))!;

// ---- the page on the fake server -------------------------------------------------------------

let server: FakeServer;
/**
 * Kept at module level so that tests can change the Google account and count the vibrations of the
 * platform in use.
 */
let fakes: FakePlatform;
let navigator: HistoryNavigator;
/**
 * Written by mount, by SessionBloc and by the robbery test; requests take whatever value it has
 * when they are sent.
 */
let token = '';

beforeAll(async () => {
  server = await startTestServer();
  await initI18n();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.control.reset();
  fakes = createFakePlatform();
  setPlatform(fakes);
  await openFreshBox();
  // The header's profile button pushes through Shared.router, so that must be this test's
  // navigator for its top path to be checked.
  navigator = new HistoryNavigator({ initialPath: '/farm', onExitRequest: () => {} });
  Shared.router = navigator;
});
afterEach(() => {
  navigator.dispose();
});

/**
 * settle walks over the values of this object, so a bloc added here is waited for as well and must
 * offer idle.
 */
interface FarmBlocs {
  readonly farm: FarmBloc;
  readonly thieves: ThievesBloc;
  readonly tops: TopThievesBloc;
  readonly ufo: UFOBloc;
  readonly woolen: WoolenBloc;
  readonly user: GetUserBloc;
}

/** The app's sign-in as the farm sees it: a session handed over is kept and published. */
class SessionBloc extends Bloc<AuthEvent, AuthState> {
  /**
   * Starts signed out even when mount has signed a player in, as mount writes that player straight
   * into the token and appVars.
   */
  constructor() {
    super(new AuthUnauthenticated());
  }

  protected async *mapEventToState(event: AuthEvent): AsyncGenerator<AuthState> {
    // Other events end here without a new state.
    if (!(event instanceof SignIn)) return;
    // The token and the user id are stored before the state is published, because a listener may
    // send requests as soon as it hears of the sign-in.
    token = event.token;
    appVars.currentToken = event.token;
    appVars.currentUserId = event.userId;
    yield new AuthAuthenticated(event.token, event.userId, event.sid);
  }
}

/**
 * The route's blocs as the route table makes them, signed in as `userId` (signed out for null)
 * unless a service is given.
 */
async function mount(userId: number | null = 1, service?: FarmService): Promise<FarmBlocs> {
  // The token tells the server who is asking, while the user id is what the page compares with the
  // theft records, so the two are changed together.
  if (userId === null) {
    token = '';
    appVars.currentUserId = '';
  } else {
    appVars.currentUserId = String(userId);
    token = server.control.signIn(userId).token;
    appVars.currentToken = token;
  }
  // The token is passed as a function, not as its present value; otherwise a sign-in through the
  // sheet would leave this Api with the old one.
  const api = new Api({ baseUrl: server.apiBase, token: () => token });
  // A given service replaces the farm data alone. The user is still read from the test server, so
  // the sign-in above is needed in that case too.
  const farmService = service ?? new FarmService(api);
  const blocs: FarmBlocs = {
    farm: new FarmBloc(farmService),
    thieves: new ThievesBloc(farmService),
    tops: new TopThievesBloc(farmService),
    ufo: new UFOBloc(farmService),
    woolen: new WoolenBloc(farmService),
    user: new GetUserBloc(new UserService(api)),
  };
  // Loads the user before rendering, so the header is filled from the first draw. The farm blocs
  // get no event here: the page has to ask for its own data.
  await act(async () => {
    blocs.user.add(new GetUser());
    await blocs.user.idle();
  });
  const session = new SessionBloc();
  // SessionBloc is not an AuthBloc by type, hence the cast, but it is provided under that key.
  // SigninBloc is given the same session, so a sign-in in the sheet is published where the page
  // looks for it.
  const scope = new BlocScope([
    provideValue(AuthBloc, session as unknown as AuthBloc),
    provideValue(SigninBloc, new SigninBloc(new AuthService({ api }), session)),
    provideValue(FarmBloc, blocs.farm),
    provideValue(ThievesBloc, blocs.thieves),
    provideValue(TopThievesBloc, blocs.tops),
    provideValue(UFOBloc, blocs.ufo),
    provideValue(WoolenBloc, blocs.woolen),
    provideValue(GetUserBloc, blocs.user),
  ]);
  render(
    <BlocScopeProvider scope={scope}>
      <FarmPage />
      <SheetHost />
    </BlocScopeProvider>,
    { wrapper: StrictMode },
  );
  return blocs;
}

/**
 * Runs inside act so that the redraws caused by the last states are done before a test goes on to
 * query the page.
 */
async function settle(blocs: FarmBlocs): Promise<void> {
  await act(async () => {
    await Promise.all(Object.values(blocs).map((bloc: { idle(): Promise<void> }) => bloc.idle()));
  });
}

/**
 * These are functions because the buttons do not exist until the farm has loaded, and because t
 * can give the label only after beforeAll has loaded the texts.
 */
const woolButton = () => screen.getByRole('button', { name: t('member.farm.woolen') });
const ufoButton = () => screen.getByRole('button', { name: t('member.farm.stealSheep') });
const badge = (button: HTMLElement) => within(button).getByTestId('farm-badge');
/**
 * The pattern matches a picture and its fallback alike, and data-name then tells which one was
 * meant to be shown.
 */
const picture = (button: HTMLElement) =>
  within(button)
    .getByTestId(/^farm-picture/)
    .getAttribute('data-name');

/**
 * Asks for rows of type thief where player 1 is the thief or the owner, newest first and at most
 * 6. %5B and %5D are the encoded brackets. The player id is written in, so the path fits tests
 * signed in as user 1.
 */
const theftsPath =
  'farms?_sort=created_at%3ADESC&type=thief&_where%5B_or%5D%5B0%5D%5Bthief%5D=1' +
  '&_where%5B_or%5D%5B1%5D%5Bowner%5D=1&_limit=6';

describe('FarmPage on the fake server', () => {
  // The sheet has 23 slots however many sheep there are. User 1 with 5 sheep fills 5 and leaves 18
  // empty; user 3 with 30 fills all 23, while the badge still says 30.
  it.each([
    { user: 1, sheep: '5', shown: '5', filled: 5, ufo: '2', ufoZero: 'false' },
    { user: 2, sheep: '0', shown: 'empty', filled: 0, ufo: '0', ufoZero: 'true' },
    { user: 3, sheep: '30', shown: '12', filled: 23, ufo: '1', ufoZero: 'false' },
  ])(
    'user $user: badge $sheep showing sheep $shown, $filled filled slots of 23',
    async ({ user, sheep, shown, filled, ufo, ufoZero }) => {
      const blocs = await mount(user);
      // Has to be checked before settle, after which the farm has replaced the placeholder.
      expect(screen.getByTestId('farm-loading')).toBeVisible();
      await settle(blocs);
      // Anchored at both ends, since a plain string would match any text containing it, so that
      // '5' would also accept 15.
      expect(badge(woolButton())).toHaveTextContent(new RegExp(`^${sheep}$`));
      expect(badge(woolButton())).toHaveAttribute('data-zero', String(sheep === '0'));
      expect(picture(woolButton())).toBe(shown);
      expect(badge(ufoButton())).toHaveTextContent(new RegExp(`^${ufo}$`));
      expect(badge(ufoButton())).toHaveAttribute('data-zero', ufoZero);

      fireEvent.click(woolButton());
      const sheet = await screen.findByTestId('sheep-sheet');
      expect(within(sheet).queryAllByTestId('sheep-slot')).toHaveLength(filled);
      expect(within(sheet).queryAllByTestId('empty-slot')).toHaveLength(23 - filled);
      expect(within(sheet).queryAllByTestId('farm-picture-fallback')).toEqual([]);
      expect(within(sheet).getByTestId('woolen-line')).toHaveTextContent(
        t('member.farm.woolenReminder', { time: '7' }),
      );
    },
  );

  it('asks for the farm, the thefts and the top thieves once on opening', async () => {
    const blocs = await mount(1);
    await settle(blocs);
    // The farm and the thefts are read from the same path, so the query is used to tell them
    // apart. Comparing the whole sorted list ignores the order of the requests but still catches
    // one sent twice under StrictMode.
    const asked = server.control
      .requests()
      .filter((r) => r.path.startsWith('/api/farms'))
      .map((r) => r.path + (/type=thief/.test(r.query) ? ' thefts' : ''));
    expect(asked.sort()).toEqual(['/api/farms', '/api/farms thefts', '/api/farms/tops']);
  });

  it('shows the coins, the worth and the account of the signed-in user', async () => {
    const blocs = await mount(1);
    await settle(blocs);
    // The 1000 coins are worth RM6.25, which is 160 coins to the ringgit.
    expect(screen.getByTestId('farm-coins')).toHaveTextContent('💰 1000');
    expect(screen.getByTestId('farm-coins')).toHaveTextContent(`(${t('member.worth')} RM6.25)`);
    fireEvent.click(screen.getByRole('button', { name: 'profile' }));
    expect(navigator.top.path).toBe('/profile');
  });

  it('lists the thefts by owner and the top thieves in the order received', async () => {
    const blocs = await mount(1);
    await settle(blocs);
    const rows = screen.getAllByTestId('theft-row').map((row) => row.textContent);
    expect(rows).toEqual([
      expect.stringContaining(t('member.farm.ownerStole', { name: t('common.text.anonymous') })),
      expect.stringContaining(t('member.farm.ownerStole', { name: '阿花' })),
      expect.stringContaining(t('member.farm.someoneStole', { name: 'Ah Seng' })),
    ]);
    const tops = screen.getAllByTestId('top-thief').map((cell) => cell.textContent);
    // Name and coins sit in separate paragraphs, so their text joins without a space. The last of
    // the three has no name and shows the anonymous one.
    expect(tops.slice(0, 3)).toEqual(['Ah Seng💰 5600', '小明💰 1000', '匿名用户💰 320']);
  });

  it('shows the intro for no thefts, and a failed list with its text, not loading bars', async () => {
    // Queued before mounting, because the page asks for the thefts as it opens.
    server.control.next({ path: theftsPath, body: [] });
    const blocs = await mount(1);
    await settle(blocs);
    expect(screen.getByText(t('member.farm.intro'))).toBeVisible();
    expect(screen.queryByTestId('thieves-loading')).toBeNull();

    server.control.fault({ kind: 'status500', path: '/api/farms', message: '维护中' });
    // The page asks by itself on opening, so the refresh is sent by hand. The bloc already holds a
    // successful empty list at this point, and the refusal must still replace the intro.
    await act(async () => {
      blocs.thieves.add(new (await import('../../bloc/thieves/thieves_event')).GetThieves());
      await blocs.thieves.idle();
    });
    expect(screen.getAllByText('维护中').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('thieves-loading')).toBeNull();
  });

  // A theft is a row in the same collection with the robbed player as its owner, so it could be
  // taken for that player's farm. One raid moves user 3 from 30 sheep to 29 and user 1 from 5 to
  // 6; user 1 also spends a saucer, going from 2 to 1, while user 3 keeps the 1 they had.
  it.each([
    { case: 'robbed of a sheep', user: 3, sheep: '29', ufo: '1' },
    { case: 'who robbed another', user: 1, sheep: '6', ufo: '1' },
  ])('a player $case still sees their own farm', async ({ user, sheep, ufo }) => {
    // The demo user's saucer takes the last of user 3's sheep: a new theft row owned by user 3.
    const robber = new FarmService(new Api({ baseUrl: server.apiBase, token: () => token }));
    // The robber's service reads the token when it sends, so setting it after the service is built
    // is early enough. mount then signs in again and replaces it.
    token = server.control.signIn(1).token;
    await robber.ufo();
    const blocs = await mount(user);
    await settle(blocs);
    expect(badge(woolButton())).toHaveTextContent(new RegExp(`^${sheep}$`));
    expect(badge(ufoButton())).toHaveTextContent(new RegExp(`^${ufo}$`));
  });

  // This player owns a theft row but no farm, so the row must not be drawn as one.
  it('shows a player robbed of a sheep but without a farm the no-farm message', async () => {
    const blocs = await mount(4);
    await settle(blocs);
    expect(screen.getByText(/Contact us to create your farm/)).toBeVisible();
    expect(screen.queryByTestId('farm-badge')).toBeNull();
  });

  it('signed out, offers the sign-in sheet; signed in there, shows the farm', async () => {
    const blocs = await mount(null);
    await settle(blocs);
    expect(screen.getByText(t('member.farm.signInFirst'))).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: t('auth.signIn') }));
    const sheet = await screen.findByTestId('auth-sheet');

    // Replaced before the button is pressed, so the sign-in uses this account. The test server
    // takes the access token for user 3, which the badges of 30 and 1 confirm below.
    fakes.googleSignIn.account = { ...fakes.googleSignIn.account!, accessToken: 'user-3' };
    fireEvent.click(within(sheet).getByRole('button', { name: t('auth.signInWithGoogle') }));
    // Two badges, one for the sheep and one for the saucers, show that the page asked for the farm
    // again after the sign-in without being reopened.
    expect(await screen.findAllByTestId('farm-badge')).toHaveLength(2);
    await settle(blocs);
    expect(screen.queryByText(t('member.farm.signInFirst'))).toBeNull();
    expect(screen.getAllByTestId('farm-badge').map((b) => b.textContent)).toEqual(['30', '1']);
    expect(screen.getAllByTestId('theft-row').length).toBeGreaterThan(0);
    // The sheet may still be closing when the farm is already drawn.
    await waitFor(() => expect(screen.queryByTestId('auth-sheet')).toBeNull());
  });

  it("shows a user without a farm the server's message", async () => {
    // The farm request gets an empty list, which is how a player without a farm looks to the
    // service.
    server.control.next({ path: 'farms', body: [] });
    const blocs = await mount(1);
    await settle(blocs);
    expect(screen.getByText(/Contact us to create your farm/)).toBeVisible();
    expect(screen.queryByRole('button', { name: t('member.farm.woolen') })).toBeNull();
  });

  it("shows a refused collection as no wool, and any other failure with the server's reason", async () => {
    const blocs = await mount(1);
    await settle(blocs);
    fireEvent.click(woolButton());
    const sheet = await screen.findByTestId('sheep-sheet');
    const collect = within(sheet).getByRole('button', { name: t('member.farm.woolen') });
    const line = within(sheet).getByTestId('woolen-line');

    // Limited to one request, so the first press fails with this reason, the second one pays and
    // the third is refused by the server itself for lack of wool.
    server.control.fault({
      kind: 'status500',
      path: '/api/farms/woolen',
      message: '维护中',
      times: 1,
    });
    fireEvent.click(collect);
    await settle(blocs);
    expect(line).toHaveTextContent(/^维护中$/);

    fireEvent.click(collect);
    await settle(blocs);
    // The first collection paid; the wool dialog is open over the sheet.
    expect(await screen.findByRole('dialog', { name: t('member.farm.woolen') })).toBeVisible();
    // The event is sent straight to the element, so the press reaches the sheet's button although
    // the dialog lies over it.
    fireEvent.click(collect);
    await settle(blocs);
    expect(line).toHaveTextContent(t('member.farm.noMoreWool'));
  });
});

// ---- the reveals, on the clock ---------------------------------------------------------------

/** Answers at once, so the clock is the only thing the reveals wait for. */
class InstantFarmService extends FarmService {
  /**
   * Taken from the front, one per raid. Once the list is empty, ufo throws the refusal, so a test
   * decides by its length which raid fails.
   */
  ufoAnswers: FarmValue[] = [];
  override async getFarm() {
    return farmOf({ id: 1, sheep: '1,2,3,4,5', ufo: 2 });
  }
  override async getThieves() {
    return [];
  }
  override async getTopThieves(): Promise<User[]> {
    return [];
  }
  override async woolen() {
    // A collection that succeeds but pays 0, so the dialog must reveal a zero and not treat it as
    // missing.
    return farmOf({ id: 1, sheep: '1,2,3,4,5', wool: 0 });
  }
  override async ufo() {
    const next = this.ufoAnswers.shift();
    if (!next) throw new BixError(400, '没有飞碟了 No flying saucer left');
    return next;
  }
}

/**
 * The caught sheep is the last entry, here 9, and wool is the number of coins won, here 20.
 */
const caught = farmOf({ sheep: '4,9', wool: 20, someone: { name: 'Ah Seng' } });
/**
 * Carries no someone and no coins: the raid itself succeeded, but the sheep got away.
 */
const ranAway = farmOf({ sheep: '0', wool: 0 });

describe('FarmPage reveals', () => {
  // Restored in a hook so that it also happens when a test fails halfway; a clock left faked would
  // stall later waits.
  afterEach(() => vi.useRealTimers());

  // Opened on the real clock, because mount still reads the user over the network.
  async function openPage(service: InstantFarmService) {
    const blocs = await mount(1, service);
    await settle(blocs);
    return blocs;
  }

  // Fakes just the two timeout functions and leaves the rest of the timers as they are, so
  // promises still resolve and settle can be awaited.
  const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The async act also lets the promises and redraws set off by the timers finish.
  const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
  // Counts from zero in each test, since beforeEach makes a new platform.
  const vibrations = () => fakes.haptics.callsTo('vibrate').length;

  it('reveals the coins 2 s after the wool dialog opens, with one vibration', async () => {
    const service = new InstantFarmService();
    const blocs = await openPage(service);
    fireEvent.click(woolButton());
    const sheet = await screen.findByTestId('sheep-sheet');
    // Switched on after the sheet is found, since findBy waits with real timers, and before the
    // press, so that the reveal's timeout is set on the faked clock.
    fakeClock();
    fireEvent.click(within(sheet).getByRole('button', { name: t('member.farm.woolen') }));
    await settle(blocs);
    const dialog = screen.getByRole('dialog', { name: t('member.farm.woolen') });
    expect(within(dialog).getByRole('button', { name: t('member.farm.pulling') })).toBeDisabled();

    // Stops one millisecond short and then takes the last one, which pins the reveal to the exact
    // moment: neither early nor late.
    await advance(woolRevealMs - 1);
    expect(within(dialog).queryByTestId('wool-reveal')).toBeNull();
    expect(vibrations()).toBe(0);
    await advance(1);
    expect(within(dialog).getByTestId('wool-reveal')).toHaveTextContent('💰 0');
    expect(vibrations()).toBe(1);

    fireEvent.click(
      within(dialog).getByRole('button', { name: t('member.farm.getGoldCoins', { coin: '0' }) }),
    );
    // Gives the closing transition time to end, after which the dialog leaves the page.
    await advance(1000);
    expect(screen.queryByRole('dialog', { name: t('member.farm.woolen') })).toBeNull();
    // Back on the sheet: the reminder and an enabled button.
    expect(within(sheet).getByRole('button', { name: t('member.farm.woolen') })).toBeEnabled();
  });

  it('reveals a catch after 6 s, then a runaway without vibration; closing clears the result', async () => {
    const service = new InstantFarmService();
    // Two answers for three raids: a catch, a runaway, and then the refusal from the empty list.
    service.ufoAnswers = [caught, ranAway];
    const blocs = await openPage(service);
    fakeClock();
    fireEvent.click(ufoButton());
    const dialog = screen.getByRole('dialog', { name: t('member.farm.stealSheep') });
    // The label changes after the first result, so the pattern accepts both wordings, and the
    // button is looked up on each call.
    const send = () => within(dialog).getByRole('button', { name: /派出飞碟|再派一次/ });
    const message = within(dialog).getByTestId('ufo-message');
    expect(message).toHaveTextContent(t('member.farm.intro2'));

    fireEvent.click(send());
    await settle(blocs);
    expect(message).toHaveTextContent(t('member.farm.sendingUFO'));
    expect(send()).toBeDisabled();
    await advance(ufoRevealMs - 1);
    expect(within(dialog).queryByTestId('ufo-reveal')).toBeNull();
    await advance(1);
    // Whitespace is compared as it stands, because the matcher would otherwise collapse the run of
    // spaces between the coins and the sheep.
    expect(within(dialog).getByTestId('ufo-reveal')).toHaveTextContent('💰+20      🐑+1', {
      normalizeWhitespace: false,
    });
    expect(picture(within(dialog).getByTestId('ufo-reveal'))).toBe('9');
    expect(message).toHaveTextContent(t('member.farm.gotSheep', { someone: 'Ah Seng' }));
    expect(vibrations()).toBe(1);
    expect(send()).toHaveTextContent(t('member.farm.sendUFOAgain'));

    fireEvent.click(send());
    await settle(blocs);
    // Sending again removes the earlier result at once, before the new wait is over.
    expect(within(dialog).queryByTestId('ufo-reveal')).toBeNull();
    await advance(ufoRevealMs);
    expect(picture(within(dialog).getByTestId('ufo-reveal'))).toBe('wool');
    expect(message).toHaveTextContent(t('member.farm.sheepRunaway'));
    // Still 1 from the catch: a runaway is revealed without vibrating.
    expect(vibrations()).toBe(1);

    // Closed with the back button: the next opening starts from the intro.
    act(() => void navigator.pop());
    await settle(blocs);
    // Lets the closing transition run out on the faked clock, so the check below finds no dialog
    // left.
    await advance(1000);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(ufoButton());
    // Looked up again because the earlier dialog element has left the page.
    const again = screen.getByRole('dialog', { name: t('member.farm.stealSheep') });
    expect(within(again).getByTestId('ufo-message')).toHaveTextContent(t('member.farm.intro2'));

    // No saucer left: the server's refusal, and the button stays enabled for another try.
    fireEvent.click(within(again).getByRole('button', { name: t('member.farm.sendUFO') }));
    // No clock is advanced after this: a refusal is shown at once, without the 6 seconds of
    // suspense, and adds no vibration.
    await settle(blocs);
    expect(within(again).getByTestId('ufo-message')).toHaveTextContent(
      '没有飞碟了 No flying saucer left',
    );
    expect(within(again).getByRole('button', { name: t('member.farm.sendUFO') })).toBeEnabled();
    expect(vibrations()).toBe(1);
  });
});
