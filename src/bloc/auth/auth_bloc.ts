import { failureKind, failureText } from '../failure_text';
import { appVars } from '../../core/app_vars';
import { platform } from '../../platform/platform';
import type { AuthService } from '../../service/auth_service';
import type { UserService } from '../../service/user_service';
import { Bloc } from '../bloc';
import { ClearGetOrdersBloc } from '../get_orders/get_orders_event';
import { GetRates } from '../get_rates/get_rates_event';
import { GetTags } from '../get_tags/get_tags_event';
import { ClearGetUserBloc, GetUser } from '../get_user/get_user_event';
import { GetVersion } from '../get_version/get_version_event';
import { persistedBox, type PersistedBox } from '../persisted_box';
import { AppStarted, SignIn, SignOut, type AuthEvent } from './auth_event';
import {
  AuthAuthenticated,
  AuthFailure,
  AuthLoading,
  AuthUnauthenticated,
  AuthUninitialized,
  type AuthState,
} from './auth_state';
import type { EventSink } from '../bloc';
import type { GetOrdersEvent } from '../get_orders/get_orders_event';
import type { GetRatesEvent } from '../get_rates/get_rates_event';
import type { GetTagsEvent } from '../get_tags/get_tags_event';
import type { GetUserEvent } from '../get_user/get_user_event';
import type { GetVersionEvent } from '../get_version/get_version_event';

const ignore = () => undefined;

/** What the auth bloc needs of the sign-in service: the stored session and the server's record of it. */
export type AuthSessionStore = Pick<
  AuthService,
  | 'getToken'
  | 'getSid'
  | 'persistToken'
  | 'persistSid'
  | 'updateSession'
  | 'signoutSession'
  | 'deleteAll'
>;

/** What the auth bloc needs of the user service: the stored user id. */
export type UserIdStore = Pick<UserService, 'getUserId' | 'persistUserId'>;

/**
 * Whether a user is signed in: restores the stored session at start, takes over a fresh sign-in
 * and ends the session at sign-out, keeping `appVars.currentToken` and `currentUserId` in step
 * and starting the loads that depend on the session.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  static override readonly ignoresClose = true;

  constructor(
    private readonly authService: AuthSessionStore,
    private readonly userService: UserIdStore,
    private readonly getUserBloc: EventSink<GetUserEvent>,
    private readonly getTagsBloc: EventSink<GetTagsEvent>,
    private readonly getRatesBloc: EventSink<GetRatesEvent>,
    private readonly getVersionBloc: EventSink<GetVersionEvent>,
    /** Emptied at sign-out with the user, so the next user never sees these orders. */
    private readonly getOrdersBloc: EventSink<GetOrdersEvent>,
    /** The persisted-state box emptied at sign-out; the application's when not given. */
    private readonly box?: PersistedBox,
  ) {
    super(new AuthUninitialized());
  }

  protected async *mapEventToState(event: AuthEvent): AsyncGenerator<AuthState> {
    yield new AuthLoading();
    try {
      if (event instanceof AppStarted) yield* this.restore();
      else if (event instanceof SignIn) yield* this.signIn(event);
      else if (event instanceof SignOut) yield* this.signOut();
    } catch (error) {
      yield new AuthFailure(failureText(error), failureKind(error));
    }
  }

  private async *restore(): AsyncGenerator<AuthState> {
    const token = await this.authService.getToken();
    const userId = await this.userService.getUserId();
    const sid = await this.authService.getSid();
    // These do not depend on the session.
    this.getRatesBloc.add(new GetRates());
    this.getTagsBloc.add(new GetTags());
    this.getVersionBloc.add(new GetVersion());
    if (!token || !userId || !sid) {
      appVars.currentToken = '';
      appVars.currentUserId = '';
      yield new AuthUnauthenticated();
      return;
    }
    appVars.currentToken = token;
    appVars.currentUserId = userId;
    yield new AuthAuthenticated(token, userId, sid);
    this.authService.updateSession(sid).catch(ignore);
    this.getUserBloc.add(new GetUser());
  }

  private async *signIn(event: SignIn): AsyncGenerator<AuthState> {
    const { token, userId, sid } = event;
    await this.authService.persistToken(token);
    await this.userService.persistUserId(userId);
    await this.authService.persistSid(sid);
    appVars.currentToken = token;
    appVars.currentUserId = userId;
    yield new AuthAuthenticated(token, userId, sid);
    this.authService.updateSession(sid).catch(ignore);
    this.getTagsBloc.add(new GetTags());
    this.getUserBloc.add(new GetUser());
  }

  private async *signOut(): AsyncGenerator<AuthState> {
    const sid = await this.authService.getSid();
    // Sent while the token is still set, so the server knows whose session to block.
    if (sid) this.authService.signoutSession(sid).catch(ignore);
    // Loads still under way belong to the ending session: their answers must not be shown.
    this.forgetUserData();
    await this.authService.deleteAll();
    // The texts last typed into the order steps (phone numbers, account numbers) were this user's.
    await platform.preferences.clear().catch(ignore);
    platform.imageCache.clear();
    await (this.box ?? persistedBox()).clear();
    this.getTagsBloc.add(new GetTags());
    appVars.currentToken = '';
    appVars.currentUserId = '';
    // Again now the session is gone: a load asked for during the wipe was still the old user's.
    this.forgetUserData();
    yield new AuthUnauthenticated();
  }

  private forgetUserData(): void {
    appVars.currentUser = undefined;
    this.getUserBloc.add(new ClearGetUserBloc());
    this.getOrdersBloc.add(new ClearGetOrdersBloc());
  }
}
