/*
 * Drives the name and phone edit pages through user events against a fake server and checks three
 * things: the field state, the raw PUT bodies the server received, and where the router ends up.
 * Each page is mounted directly with its route segments as props, so the router serves only to
 * show whether a save closed the page. A save goes from the page to the update bloc, then the user
 * service and the fake server; the user bloc handed to the update bloc then holds the reloaded
 * user. The last block checks the digit filter alone, without a page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocScope, BlocScopeProvider, provideValue } from '../bloc/bloc_react';
import { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import { GetUserSuccess } from '../bloc/get_user/get_user_state';
import { UpdateProfileBloc } from '../bloc/update_profile/update_profile_bloc';
import { appVars } from '../core/app_vars';
import { initI18n, t } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { setPlatform } from '../platform/platform';
import { createFakePlatform } from '../platform/fake_platform';
import { UserService } from '../service/user_service';
import { openFreshBox } from '../testing/fresh_box';
import { signedInFakeServer } from '../testing/test_fake_server';
import { digitsEdit } from '../widget/profile_form';
import { UpdateNamePage } from './update_name_page';
import { UpdatePhonePage } from './update_phone_page';

/**
 * Made once for the file, while the router and blocs are rebuilt for each test. The exact lists
 * expected from updates() hold only when no earlier test's PUT is still in the record.
 */
const fake = signedInFakeServer();
let router: HistoryNavigator;
let userBloc: GetUserBloc;
let bloc: UpdateProfileBloc;

beforeAll(async () => {
  await initI18n();
});
beforeEach(async () => {
  setPlatform(createFakePlatform());
  await openFreshBox();
  // Builds the stack /main, /profile, /update_x, so closing the page uncovers /profile and a page
  // that stays leaves /update_x on top.
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  Shared.router = router;
  void router.push('/profile');
  void router.push('/update_x');
  // Set again for every test because the signed-out case empties it.
  appVars.currentUserId = '1';
  const users = new UserService(fake.api());
  userBloc = new GetUserBloc(users);
  bloc = new UpdateProfileBloc(users, userBloc);
});
afterEach(() => {
  router.dispose();
});

function mount(page: React.ReactNode) {
  return render(
    <BlocScopeProvider scope={new BlocScope([provideValue(UpdateProfileBloc, bloc)])}>
      {page}
    </BlocScopeProvider>,
  );
}

/**
 * Compares the bodies as raw text, so key order counts, and so does the difference between "60"
 * and 60.
 */
const updates = () =>
  fake.server.control
    .requests()
    .filter((r) => r.method === 'PUT' && r.path === '/api/users/me')
    .map((r) => r.rawBody);
const save = () => userEvent.click(screen.getByRole('button', { name: t('common.text.save') }));
const closed = () => waitFor(() => expect(router.top.path).toBe('/profile'));
/**
 * The wait must come first: the cast below it is sound only once the state is a GetUserSuccess.
 */
const reloadedUser = async () => {
  await waitFor(() => expect(userBloc.state).toBeInstanceOf(GetUserSuccess));
  return (userBloc.state as GetUserSuccess).user;
};

describe('UpdateNamePage', () => {
  // The last name already looks percent-encoded. Encoding turns each % into %25, so one decoding
  // restores it, while a second would change it into another character.
  it.each(['小明 / 阿花', ' Ah Seng ', 'A?B#C%D', '%E5%B0%8F'])(
    'shows %j from its encoded segment, focused, and saves it unchanged',
    async (name) => {
      mount(<UpdateNamePage name={encodeURIComponent(name)} />);
      const field = screen.getByLabelText(t('me.name'));
      expect(field).toHaveValue(name);
      expect(field).toHaveFocus();
      await save();
      await closed();
      expect(updates()).toEqual([JSON.stringify({ name })]);
      expect((await reloadedUser()).name).toBe(name);
    },
  );

  it('refuses an empty name with its message and sends nothing; a blank name passes', async () => {
    mount(<UpdateNamePage name="" />);
    const field = screen.getByLabelText(t('me.name'));
    expect(field).toHaveValue('');
    await save();
    expect(screen.getByText(t('common.validator.thisFieldCannotBeEmpty'))).toBeVisible();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(updates()).toEqual([]);

    // Typed into the same mounted page, so this also shows that an earlier refusal does not block
    // the next save.
    await userEvent.type(field, ' {Enter}');
    await closed();
    expect(updates()).toEqual(['{"name":" "}']);
  });

  it('does nothing when nobody is signed in', async () => {
    appVars.currentUserId = '';
    mount(<UpdateNamePage name="Bob" />);
    await save();
    // Waits for the bloc to settle; otherwise the empty list could merely mean that the request
    // had not gone out yet.
    await act(() => bloc.idle());
    expect(updates()).toEqual([]);
    expect(router.top.path).toBe('/update_x');
  });

  it('shows a failed save under the form and stays, keeping the text', async () => {
    // With times at 1 the fault is spent on the first PUT, so the second save below succeeds and
    // closes the page.
    fake.server.control.fault({
      kind: 'status500',
      path: '/api/users/me',
      method: 'PUT',
      message: '暂时无法保存',
      times: 1,
    });
    mount(<UpdateNamePage name="Bob" />);
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent('暂时无法保存');
    expect(screen.getByLabelText(t('me.name'))).toHaveValue('Bob');
    expect(router.top.path).toBe('/update_x');
    await save();
    await closed();
  });
});

describe('UpdatePhonePage', () => {
  // Functions rather than values, because the fields exist only after each test has mounted its
  // page.
  const code = () => screen.getByLabelText(t('me.phoneCode'));
  const number = () => screen.getByLabelText(t('me.phoneNumber'));

  // Only the code decides the focus: a filled code sends it to the number, even when the number is
  // filled too.
  it.each([
    ['a code and no number: the number', '60', '', 'number'],
    ['neither: the code', '', '', 'code'],
    ['both: the number', '60', '123456789', 'number'],
  ])('focuses, for %s', (_name, c, n, focused) => {
    mount(<UpdatePhonePage phoneCode={c} phoneNumber={n} />);
    expect(code()).toHaveValue(c);
    expect(number()).toHaveValue(n);
    expect(focused === 'code' ? code() : number()).toHaveFocus();
  });

  it('takes digits only, at most 4 for the code and 16 for the number', async () => {
    mount(<UpdatePhonePage phoneCode="" phoneNumber="" />);
    // The digits typed are 6, 0, 1, 2, 3; the fifth exceeds the limit of 4 and is dropped, leaving
    // 6012.
    await userEvent.type(code(), '6a+-0 12 3');
    expect(code()).toHaveValue('6012');
    await userEvent.type(number(), '01234567890123456789x');
    expect(number()).toHaveValue('0123456789012345');
  });

  it('marks an empty code without a text, and gives a four-digit number the format message', async () => {
    mount(<UpdatePhonePage phoneCode="" phoneNumber="1234" />);
    await save();
    expect(code()).toHaveAttribute('aria-invalid', 'true');
    expect(number()).toHaveAttribute('aria-invalid', 'true');
    // Both fields are invalid, yet the message appears once: the page marks a field for any
    // defined error but shows no helper text when that error is an empty string.
    expect(screen.getAllByText(t('common.validator.invalidFormat'))).toHaveLength(1);
    expect(updates()).toEqual([]);
  });

  it('saves both texts as typed, closes, and the reloaded user has them', async () => {
    mount(<UpdatePhonePage phoneCode="60" phoneNumber="" />);
    await userEvent.type(number(), '0198765432{Enter}');
    await closed();
    expect(updates()).toEqual(['{"phoneCode":"60","phoneNumber":"0198765432"}']);
    const user = await reloadedUser();
    // The code is sent as text but comes back as the number 60, while the phone number stays text
    // and so keeps its leading zero.
    expect([user.phoneCode, user.phoneNumber]).toEqual([60, '0198765432']);
  });

  it('moves from the code to the number with the next key', async () => {
    mount(<UpdatePhonePage phoneCode="" phoneNumber="" />);
    await userEvent.type(code(), '65{Enter}');
    expect(number()).toHaveFocus();
    expect(updates()).toEqual([]);
  });
});

// Text over the limit is cut, not refused: 12345678 with a limit of 4 gives 1234. Clearing the
// field must give an empty string, not the previous text.
describe('digitsEdit', () => {
  it.each([
    ['', '1', 4, '1'],
    ['123', '123a', 4, '123'],
    ['1234', '12345', 4, '1234'],
    ['12', '12345678', 4, '1234'],
    ['', '+60 12-34', 16, '601234'],
    ['12', '', 4, ''],
  ])('%j edited to %j (at most %i) gives %j', (previous, next, max, expected) => {
    expect(digitsEdit(previous, next, max)).toBe(expected);
  });
});
