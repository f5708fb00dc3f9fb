/*
 * Turns an upload event into a run of states, each yielded as the work reaches it. A successful
 * upload goes through loading, success and uninitialized, then adds `GetUser` to the sink it was
 * given. A failed one stops at the failure state and requests no reload.
 */
import type { UserService } from '../../service/user_service';
import { Bloc } from '../bloc';
import { failureKind, failureText } from '../failure_text';
import { GetUser } from '../get_user/get_user_event';
import { UploadProfileImage, type UpdateProfileImageEvent } from './update_profile_image_event';
import {
  UpdateProfileImageFailure,
  UpdateProfileImageLoading,
  UpdateProfileImageSuccess,
  UpdateProfileImageUninitialized,
  type UpdateProfileImageState,
} from './update_profile_image_state';
import type { EventSink } from '../bloc';
import type { GetUserEvent } from '../get_user/get_user_event';

/** Uploads a new avatar, then reloads the app-wide user so every page shows it. */
export class UpdateProfileImageBloc extends Bloc<UpdateProfileImageEvent, UpdateProfileImageState> {
  constructor(
    private readonly userService: UserService,
    private readonly getUserBloc: EventSink<GetUserEvent>,
  ) {
    super(new UpdateProfileImageUninitialized());
  }

  protected async *mapEventToState(
    event: UpdateProfileImageEvent,
  ): AsyncGenerator<UpdateProfileImageState> {
    if (!(event instanceof UploadProfileImage)) return;
    yield new UpdateProfileImageLoading();
    try {
      await this.userService.upload(event.formData);
    } catch (error) {
      // Returning here keeps the failure as the last state and skips the reload below, as no
      // upload was confirmed.
      yield new UpdateProfileImageFailure(failureText(error), failureKind(error));
      return;
    }
    // Back to rest at once, so the next upload runs the whole sequence again.
    yield new UpdateProfileImageSuccess();
    yield new UpdateProfileImageUninitialized();
    // Comes after the last yield, so the upload's states are handed out first; the reload's
    // outcome is not awaited here.
    this.getUserBloc.add(new GetUser());
  }
}
