import { BixError } from '../../api/bix_error';
import { appVars } from '../../core/app_vars';
import { DeserializationError } from '../../model/record_errors';
import { User } from '../../model/user';
import type { UserService } from '../../service/user_service';
import { PersistedBloc, recordFromText } from '../persisted_bloc';
import type { PersistedBox } from '../persisted_box';
import { ClearGetUserBloc, type GetUserEvent } from './get_user_event';
import {
  GetUserFailure,
  GetUserInitialized,
  GetUserSuccess,
  type GetUserState,
} from './get_user_state';
import { failureKind, failureText } from '../failure_text';

/** The signed-in user, kept across launches and mirrored in `appVars.currentUser`. */
export class GetUserBloc extends PersistedBloc<GetUserEvent, GetUserState> {
  static override readonly ignoresClose = true;

  /** The last user loaded or restored; pages read it directly. */
  user: User | undefined;

  constructor(
    private readonly userService: UserService,
    box?: PersistedBox,
  ) {
    super(new GetUserInitialized(), {
      name: 'GetUserBloc',
      box,
      toJson: (state) =>
        state instanceof GetUserSuccess ? { user: state.user.toJson() } : undefined,
      fromJson: (entry) => new GetUserSuccess(recordFromText(entry.user, User)),
    });
    if (this.restored && this.state instanceof GetUserSuccess) {
      this.user = this.state.user;
      appVars.currentUser = this.state.user;
    }
  }

  /** Loads asked for before a clear belong to a gone session. */
  protected override endsSession(event: GetUserEvent): boolean {
    return event instanceof ClearGetUserBloc;
  }

  protected override onPublish(state: GetUserState): void {
    super.onPublish(state);
    // Set as the state is published, so the field and the state never tell of different users.
    if (state instanceof GetUserSuccess) {
      this.user = state.user;
      appVars.currentUser = state.user;
    }
  }

  protected async *mapEventToState(event: GetUserEvent): AsyncGenerator<GetUserState> {
    if (event instanceof ClearGetUserBloc) {
      this.user = undefined;
      appVars.currentUser = undefined;
      yield new GetUserInitialized();
      return;
    }
    // Until start-up has read the stored session there is nobody to ask about.
    if (appVars.currentUserId === undefined) return;
    let user: User;
    try {
      user = await this.userService.getUser();
      // The signed-out store must not get the old user's currency back.
      if (this.sessionEnded) return;
      const currency = user.currency;
      if (currency) await this.userService.persistCurrency(currency);
    } catch (error) {
      if (error instanceof BixError) {
        if (error.code !== 0) yield new GetUserFailure(failureText(error), failureKind(error));
      } else if (error instanceof DeserializationError) {
        yield new GetUserFailure(failureText(error), failureKind(error));
      }
      return;
    }
    yield new GetUserSuccess(user);
  }
}
