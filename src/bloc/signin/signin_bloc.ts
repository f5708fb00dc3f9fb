import { failureKind, failureText } from '../failure_text';
import { type AuthService, type SignInSession, signInSession } from '../../service/auth_service';
import { SignIn } from '../auth/auth_event';
import { Bloc } from '../bloc';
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
import type { EventSink } from '../bloc';
import type { AuthEvent } from '../auth/auth_event';

/** Runs one provider sign-in and hands the session to the auth bloc. */
export class SigninBloc extends Bloc<SigninEvent, SigninState> {
  static override readonly ignoresClose = true;

  constructor(
    private readonly authService: AuthService,
    /** Handed the session of a successful sign-in. */
    private readonly authBloc: EventSink<AuthEvent>,
  ) {
    super(new SigninUninitialized());
  }

  protected async *mapEventToState(event: SigninEvent): AsyncGenerator<SigninState> {
    if (event instanceof ClearSigninBloc) {
      yield new SigninUninitialized();
      return;
    }
    yield new SigninLoading();
    try {
      const session = await this.session(event);
      this.authBloc.add(new SignIn(session.token, session.userId, session.sid));
    } catch (error) {
      yield new SigninFailure(failureText(error), failureKind(error));
      return;
    }
    // The auth bloc handles the sign-in after this, so success is published before it.
    yield new SigninSuccess();
  }

  /**
   * The session of one sign-in. An answer without a token, a user id or a session id is refused
   * with the standard failure, so no broken session is ever stored.
   */
  private async session(event: SigninEvent): Promise<SignInSession> {
    if (event instanceof GoogleSigninButtonPressed) {
      return signInSession(await this.authService.authenticateByGoogle());
    }
    if (event instanceof AppleSigninButtonPressed) {
      return signInSession(await this.authService.authenticateByApple());
    }
    if (event instanceof WeChatSigninButtonPressed) {
      return signInSession(await this.authService.authenticateByWeChat());
    }
    if (event instanceof TestSigninButtonPressed) return this.authService.testSignin();
    throw new TypeError('not a sign-in event');
  }
}
