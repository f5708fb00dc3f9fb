import type { UserService } from '../../service/user_service';
import { Bloc } from '../bloc';
import { failureKind, failureText } from '../failure_text';
import { GetUser } from '../get_user/get_user_event';
import { UpdateProfile, type UpdateProfileEvent } from './update_profile_event';
import {
  UpdateProfileFailure,
  UpdateProfileLoading,
  UpdateProfileSuccess,
  UpdateProfileUninitialized,
  type UpdateProfileState,
} from './update_profile_state';
import type { EventSink } from '../bloc';
import type { GetUserEvent } from '../get_user/get_user_event';

/** Saves changed profile fields, then reloads the app-wide user so every page shows them. */
export class UpdateProfileBloc extends Bloc<UpdateProfileEvent, UpdateProfileState> {
  constructor(
    private readonly userService: UserService,
    private readonly getUserBloc: EventSink<GetUserEvent>,
  ) {
    super(new UpdateProfileUninitialized());
  }

  protected async *mapEventToState(event: UpdateProfileEvent): AsyncGenerator<UpdateProfileState> {
    if (!(event instanceof UpdateProfile)) return;
    yield new UpdateProfileLoading();
    try {
      await this.userService.update(event.data);
    } catch (error) {
      yield new UpdateProfileFailure(failureText(error), failureKind(error));
      return;
    }
    // Back to rest at once, so the next save runs the whole sequence again.
    yield new UpdateProfileSuccess();
    yield new UpdateProfileUninitialized();
    this.getUserBloc.add(new GetUser());
  }
}
