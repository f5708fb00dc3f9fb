// @vitest-environment node
import { networkErrorMessage } from '../../api/bix_error';
import { signedInFakeServer } from '../../testing/test_fake_server';
import { appVars } from '../../core/app_vars';
import { FakeSecureStore } from '../../platform/secure_store';
import { UserService } from '../../service/user_service';
import { GetUserBloc } from '../get_user/get_user_bloc';
import { GetUser, type GetUserEvent } from '../get_user/get_user_event';
import { GetUserSuccess } from '../get_user/get_user_state';
import { openFreshBox } from '../../testing/fresh_box';
import { UpdateProfileImageBloc } from './update_profile_image_bloc';
import { UploadProfileImage } from './update_profile_image_event';
import {
  UpdateProfileImageFailure,
  UpdateProfileImageLoading,
  UpdateProfileImageSuccess,
  UpdateProfileImageUninitialized,
} from './update_profile_image_state';
import { published } from '../../testing/published';
import { eventRecorder } from '../../testing/event_recorder';

const fake = signedInFakeServer();
let service: UserService;

// `appVars` is one module-wide object, so the signed-in id is written again before each test, as a
// string because `currentUserId` holds one.
beforeEach(async () => {
  service = new UserService(fake.api(), new FakeSecureStore());
  appVars.currentUserId = String(fake.grant.userId);
  await openFreshBox();
});

/** The profile header's form: one picture for the user's avatar. */
function avatarForm(withFile = true): FormData {
  const form = new FormData();
  // Without the file the form still carries its three text fields, which is what makes the server
  // answer "Files are empty" in the refusal case.
  if (withFile) {
    const jpeg = new Blob([new Uint8Array([255, 216, 255, 224])], { type: 'image/jpeg' });
    form.append('files', jpeg, 'avatar.jpg');
  }
  form.append('ref', 'user');
  form.append('refId', String(fake.grant.userId));
  form.append('field', 'avatar');
  return form;
}

/**
 * States of one successful upload, in order. The starting state is not among them, and
 * `toStrictEqual` compares classes too, so these field-less states cannot stand in for one
 * another.
 */
const uploadRun = [
  new UpdateProfileImageLoading(),
  new UpdateProfileImageSuccess(),
  new UpdateProfileImageUninitialized(),
];

describe('UpdateProfileImageBloc', () => {
  it('uploads the avatar, comes back to rest, and the app-wide user shows the new picture', async () => {
    const getUserBloc = new GetUserBloc(service);
    const bloc = new UpdateProfileImageBloc(service, getUserBloc);
    expect(bloc.state).toStrictEqual(new UpdateProfileImageUninitialized());
    const states = published(bloc);

    bloc.add(new UploadProfileImage(avatarForm()));
    await bloc.idle();
    // The reload runs in the other bloc, so waiting for the upload bloc alone would not cover it.
    await getUserBloc.idle();

    expect(states).toStrictEqual(uploadRun);
    const upload = fake.server.control.requests().find((r) => r.path === '/api/upload');
    expect(upload?.form?.map((e) => e.name)).toEqual(['files', 'ref', 'refId', 'field']);
    // The cast checks nothing at run time; the `toBeInstanceOf` below fails first if the reload
    // ended in another state.
    const user = (getUserBloc.state as GetUserSuccess).user;
    expect(getUserBloc.state).toBeInstanceOf(GetUserSuccess);
    expect(user.avatar?.url).toMatch(/^\/uploads\/upload-\d+\.jpg$/);
  });

  it.each([
    {
      name: 'a refused upload shows the server text',
      form: () => avatarForm(false),
      setUp: () => {},
      error: 'Files are empty',
      kind: 'refused' as const,
    },
    {
      name: 'an upload without an answer shows the network text',
      form: () => avatarForm(),
      // One drop only: the second upload of the same test has to get its answer.
      setUp: () => fake.server.control.fault({ kind: 'drop', path: '/api/upload', times: 1 }),
      error: networkErrorMessage,
      kind: 'noAnswer' as const,
    },
  ])('$name until the next upload, and reloads nobody', async ({ form, setUp, error, kind }) => {
    // Records the added events in place of a real user bloc, so a reload request shows up without
    // running one.
    const userBloc = eventRecorder<GetUserEvent>();
    const bloc = new UpdateProfileImageBloc(service, userBloc);
    const states = published(bloc);
    setUp();

    bloc.add(new UploadProfileImage(form()));
    await bloc.idle();

    // No uninitialized state follows a failure: it stays current until another upload begins.
    expect(states).toStrictEqual([
      new UpdateProfileImageLoading(),
      new UpdateProfileImageFailure(error, kind),
    ]);
    expect(userBloc.events).toEqual([]);

    bloc.add(new UploadProfileImage(avatarForm()));
    await bloc.idle();
    // Skips the loading and failure states checked above, leaving the three of the second upload.
    expect(states.slice(2)).toStrictEqual(uploadRun);
    // The recorder has listened since the first upload, so a single event proves that only the
    // successful one asked for a reload.
    expect(userBloc.events).toStrictEqual([new GetUser()]);
  });
});
