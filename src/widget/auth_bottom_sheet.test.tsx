/*
 * Drives the sign-in sheet with a real `SigninBloc` over a service whose answers the test gives by
 * hand. A tap adds an event to the bloc, the bloc waits on the fake service, and `service.answer`
 * followed by `bloc.idle()` brings the outcome back to the sheet. The tests watch `added` for the
 * events the bloc is sent, `authEvents` for what it passes on, and the host's count of open
 * sheets. An answer has an effect only after a tap has started a call.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BixError } from '../api/bix_error';
import type { AuthBloc } from '../bloc/auth/auth_bloc';
import { SignIn } from '../bloc/auth/auth_event';
import { BlocScope, provideValue } from '../bloc/bloc_react';
import { SigninBloc } from '../bloc/signin/signin_bloc';
import {
  AppleSigninButtonPressed,
  ClearSigninBloc,
  GoogleSigninButtonPressed,
  WeChatSigninButtonPressed,
  type SigninEvent,
} from '../bloc/signin/signin_event';
import { SigninSuccess, SigninUninitialized } from '../bloc/signin/signin_state';
import { initI18n, t } from '../core/i18n';
import { Auth } from '../model/auth';
import { decodeJson } from '../model/json';
import { DeserializationError } from '../model/record_errors';
import { serializers } from '../model/serializers';
import { AuthService } from '../service/auth_service';
import { authBottomSheet } from './auth_bottom_sheet';
import { openSheetCount, SheetHost } from './sheet_host';

/** Each provider sign-in waits until the test settles it. */
class FakeAuthService extends AuthService {
  /**
   * Belongs to the latest call: a second call before an answer replaces it, and the first promise
   * then stays pending.
   */
  private settle: ((answer: Auth | Error) => void) | undefined;

  private next(): Promise<Auth> {
    return new Promise<Auth>((resolve, reject) => {
      // An `Error` rejects as a failed provider would; anything else is taken as the signed-in
      // result.
      this.settle = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
    });
  }

  override authenticateByGoogle = () => this.next();
  override authenticateByApple = () => this.next();
  override authenticateByWeChat = () => this.next();

  answer(answer: Auth | Error): void {
    this.settle?.(answer);
  }
}

/**
 * Read through the app's own serializer from the JSON form. The numeric ids 5 and 9 come out as
 * the strings '5' and '9' in the `SignIn` event expected further down.
 */
const auth = serializers.deserialize(
  decodeJson(
    JSON.stringify({
      jwt: 'jwt-5',
      sid: 9,
      user: { id: 5, created_at: '2024-01-01', updated_at: '2024-02-01' },
    }),
  ),
  Auth.serializer,
)!;

let service: FakeAuthService;
let authEvents: unknown[];
let bloc: SigninBloc;
let added: SigninEvent[];

beforeAll(async () => {
  await initI18n();
});

beforeEach(() => {
  service = new FakeAuthService();
  authEvents = [];
  const authBloc = { add: (event: unknown) => void authEvents.push(event) };
  bloc = new SigninBloc(service, authBloc as unknown as AuthBloc);
  added = [];
  // Bound before `bloc.add` is replaced: looked up inside the wrapper, it would be the wrapper
  // itself, calling itself without end.
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    added.push(event);
    add(event);
  };
  render(<SheetHost />);
});

function open(): void {
  // The scope is new at each opening but the bloc is the same, so whatever state it holds carries
  // over to the next sheet. `act` is needed because the sheet is opened from outside React.
  act(() => authBottomSheet(new BlocScope([provideValue(SigninBloc, bloc)])));
}

const button = (key: string) => screen.getByRole('button', { name: t(key) });

/** A tap outside the sheet. */
async function tapOutside(): Promise<void> {
  const backdrop = document.querySelector('.MuiBackdrop-root');
  if (!backdrop) throw new Error('no sheet backdrop');
  // A plain DOM click, which needs no timers, so it also works while `setTimeout` is faked.
  await act(async () => (backdrop as HTMLElement).click());
}

async function dismiss(): Promise<void> {
  await tapOutside();
  await waitFor(() => expect(openSheetCount()).toBe(0));
  // The count may reach 0 while the closing sheet is still drawn; a leftover could be mistaken for
  // the one opened next.
  await waitFor(() => expect(screen.queryByTestId('auth-sheet')).toBeNull());
}

describe('authBottomSheet', () => {
  it('shows the three brand buttons and no test sign-in', async () => {
    open();
    expect(await screen.findByTestId('auth-sheet')).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      t('auth.signInWithWeChat'),
      t('auth.signInWithApple'),
      t('auth.signInWithGoogle'),
    ]);
  });

  it.each([
    ['auth.signInWithWeChat', WeChatSigninButtonPressed],
    ['auth.signInWithApple', AppleSigninButtonPressed],
    ['auth.signInWithGoogle', GoogleSigninButtonPressed],
  ])('"%s" adds its event, and the buttons give way to a spinner', async (key, Event) => {
    open();
    await userEvent.click(button(key));
    expect(added).toEqual([new Event()]);
    // `toEqual` ignores the class, so events with equal fields would pass for one another without
    // this check.
    expect(added[0]).toBeInstanceOf(Event);
    expect(await screen.findByLabelText('signing in')).toBeVisible();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('shows a failure above the buttons, still there when the sheet is opened again', async () => {
    open();
    await userEvent.click(button('auth.signInWithGoogle'));
    await act(async () => {
      service.answer(new BixError(1, '登录已取消'));
      // Waiting inside `act` lets the bloc publish the failure and React redraw before the alert
      // is looked up, which is done without retrying.
      await bloc.idle();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('登录已取消');
    expect(button('auth.signInWithGoogle')).toBeVisible();

    await dismiss();
    open();
    // The failure is kept in the bloc's state, not in the sheet, so dismissing does not clear it.
    expect(await screen.findByRole('alert')).toHaveTextContent('登录已取消');
    await userEvent.click(button('auth.signInWithWeChat'));
    expect(added.at(-1)).toBeInstanceOf(WeChatSigninButtonPressed);
  });

  it('shows a short Chinese text, not the technical one, for an answer of the wrong shape', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open();
    await userEvent.click(button('auth.signInWithApple'));
    await act(async () => {
      service.answer(new DeserializationError('Auth', new Error('expected a JSON object')));
      await bloc.idle();
    });
    expect(screen.getByRole('alert')).toHaveTextContent(t('common.text.unreadableAnswer'));
    expect(screen.getByRole('alert')).not.toHaveTextContent(/Deserializing|Auth/);
    // The technical text still reaches the console, where the spy catches it and keeps it out of
    // the test output.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Deserializing to 'Auth'"));
    expect(button('auth.signInWithApple')).toBeVisible();
    warn.mockRestore();
  });

  it('closes itself after a success and leaves the bloc ready for the next sign-in', async () => {
    open();
    await userEvent.click(button('auth.signInWithWeChat'));
    await act(async () => {
      service.answer(auth);
      await bloc.idle();
    });
    expect(authEvents).toEqual([new SignIn('jwt-5', '5', '9')]);
    await waitFor(() => expect(openSheetCount()).toBe(0));
    // Nobody in the test sends this event: it follows from the success, and once handled it takes
    // the bloc back to its first state.
    expect(added.at(-1)).toBeInstanceOf(ClearSigninBloc);
    await act(() => bloc.idle());
    expect(bloc.state).toEqual(new SigninUninitialized());

    open();
    expect(await screen.findByRole('button', { name: t('auth.signInWithApple') })).toBeVisible();
  });

  it('works again after being dismissed by hand, every time', async () => {
    for (let round = 0; round < 3; round++) {
      open();
      await screen.findByTestId('auth-sheet');
      await dismiss();
    }
    open();
    await userEvent.click(await screen.findByRole('button', { name: t('auth.signInWithApple') }));
    // One event after four openings: neither opening nor dismissing by hand sends the bloc
    // anything.
    expect(added).toEqual([new AppleSigninButtonPressed()]);
  });

  it('closes again and resets a bloc still holding a success from a sheet dismissed early', async () => {
    open();
    // Tapped before the timers are faked, since user-event waits on `setTimeout` between its steps
    // and would hang.
    await userEvent.click(button('auth.signInWithGoogle'));
    // The 200 ms before the sheet closes itself is what this case is about.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(async () => {
        service.answer(auth);
        await bloc.idle();
      });
      // Half of the 200 ms, so the sheet is still open when it is tapped away.
      act(() => vi.advanceTimersByTime(100));
      await tapOutside();
      // Runs well past the remaining 100 ms: the dismissed sheet must not clear the bloc any more,
      // which therefore still holds the success.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByTestId('auth-sheet')).toBeNull();
      expect(bloc.state).toEqual(new SigninSuccess());
      expect(added.some((event) => event instanceof ClearSigninBloc)).toBe(false);

      // The new sheet finds the held success and counts its own 200 ms from here: still open after
      // 150, closed after 150 + 50.
      open();
      expect(openSheetCount()).toBe(1);
      act(() => vi.advanceTimersByTime(150));
      expect(openSheetCount()).toBe(1);
      act(() => vi.advanceTimersByTime(50));
      expect(openSheetCount()).toBe(0);
      await act(() => bloc.idle());
      expect(bloc.state).toEqual(new SigninUninitialized());
    } finally {
      // Runs even when an expectation fails, as faked timers would stall the waits of later tests.
      vi.useRealTimers();
    }
  });
});
