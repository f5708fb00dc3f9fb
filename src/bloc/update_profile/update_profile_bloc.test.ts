// @vitest-environment node
import { lastRequest, signedInFakeServer } from '../../testing/test_fake_server';
import { appVars } from '../../core/app_vars';
import { FakeSecureStore } from '../../platform/secure_store';
import { UserService } from '../../service/user_service';
import { GetUserBloc } from '../get_user/get_user_bloc';
import { GetUser, type GetUserEvent } from '../get_user/get_user_event';
import { GetUserSuccess } from '../get_user/get_user_state';
import { openFreshBox } from '../../testing/fresh_box';
import { UpdateProfileBloc } from './update_profile_bloc';
import { UpdateProfile } from './update_profile_event';
import {
  UpdateProfileFailure,
  UpdateProfileLoading,
  UpdateProfileSuccess,
  UpdateProfileUninitialized,
} from './update_profile_state';
import { published } from '../../testing/published';
import { eventRecorder } from '../../testing/event_recorder';

const fake = signedInFakeServer();
let service: UserService;

beforeEach(async () => {
  service = new UserService(fake.api(), new FakeSecureStore());
  // The granted id is turned into text, the form in which the app-wide variable holds it.
  appVars.currentUserId = String(fake.grant.userId);
  await openFreshBox();
});

/**
 * The states of one accepted save, ending at rest. Tests repeat this run once for each save they
 * expect to succeed.
 */
const changeRun = [
  new UpdateProfileLoading(),
  new UpdateProfileSuccess(),
  new UpdateProfileUninitialized(),
];

describe('UpdateProfileBloc', () => {
  it('saves a new name, comes back to rest, and the app-wide user shows the name', async () => {
    // A real user bloc is used here to follow the reload to its end; the other tests only record
    // which events it would get.
    const getUserBloc = new GetUserBloc(service);
    const bloc = new UpdateProfileBloc(service, getUserBloc);
    expect(bloc.state).toStrictEqual(new UpdateProfileUninitialized());
    const states = published(bloc);

    bloc.add(new UpdateProfile({ name: '新名字' }));
    // The order of the two waits matters: the reload is requested at the very end of the save, so
    // the user bloc has nothing to wait for until the save is done.
    await bloc.idle();
    await getUserBloc.idle();

    expect(states).toStrictEqual(changeRun);
    expect(lastRequest(fake.server)).toMatchObject({ method: 'GET', path: '/api/users/me' });
    // The reload makes a GET the last request, so the PUT has to be looked up among all of them.
    const put = fake.server.control.requests().find((r) => r.method === 'PUT');
    expect(put).toMatchObject({ path: '/api/users/me', rawBody: '{"name":"新名字"}' });
    expect(getUserBloc.state).toBeInstanceOf(GetUserSuccess);
    expect((getUserBloc.state as GetUserSuccess).user.name).toBe('新名字');
    expect(appVars.currentUser?.name).toBe('新名字');
  });

  it('runs the whole sequence for each of two saves in a row', async () => {
    const userBloc = eventRecorder<GetUserEvent>();
    const bloc = new UpdateProfileBloc(service, userBloc);
    const states = published(bloc);

    // Both saves are added without waiting in between. The second starts after the first has come
    // to rest, so the two runs do not interleave.
    bloc.add(new UpdateProfile({ phoneCode: 60, phoneNumber: '123456789' }));
    bloc.add(new UpdateProfile({ phoneCode: 86, phoneNumber: '13800000000' }));
    await bloc.idle();

    expect(states).toStrictEqual([...changeRun, ...changeRun]);
    expect(userBloc.events).toStrictEqual([new GetUser(), new GetUser()]);
    // Read back from the server: the later save wins, leaving 86 and not 60.
    const user = await service.getUser();
    expect([user.phoneCode, user.phoneNumber]).toEqual([86, '13800000000']);
  });

  it('a refused change stays a failure with the server text and reloads nobody', async () => {
    const userBloc = eventRecorder<GetUserEvent>();
    const bloc = new UpdateProfileBloc(service, userBloc);
    const states = published(bloc);

    // Five digits, one more than the server accepts.
    bloc.add(new UpdateProfile({ phoneCode: '12345' }));
    await bloc.idle();

    // A refused save ends on the failure without returning to rest, so the text stays up until the
    // next save.
    expect(states).toStrictEqual([
      new UpdateProfileLoading(),
      new UpdateProfileFailure('"phoneCode" must be 1 to 4 digits', 'refused'),
    ]);
    expect(bloc.state).toBeInstanceOf(UpdateProfileFailure);
    // The failure path returns before the reload is requested.
    expect(userBloc.events).toEqual([]);

    // The next save is handled as usual.
    bloc.add(new UpdateProfile({ phoneCode: '60' }));
    await bloc.idle();
    // Skips the loading and failure states of the refused save.
    expect(states.slice(2)).toStrictEqual(changeRun);
    // The recorder holds one event after two saves, since only the accepted one asks for a reload.
    expect(userBloc.events).toStrictEqual([new GetUser()]);
  });

  it('a save already sent when the page closes still reloads the user, quietly', async () => {
    const userBloc = eventRecorder<GetUserEvent>();
    const bloc = new UpdateProfileBloc(service, userBloc);
    const states = published(bloc);

    bloc.add(new UpdateProfile({ name: 'Ali' }));
    // Closing comes right after the save was added. The save still runs to its end, but its states
    // are no longer published.
    await bloc.close();
    // Added after closing, so it is ignored: the name stays 'Ali' and only one reload is recorded.
    bloc.add(new UpdateProfile({ name: 'late' }));
    await bloc.idle();

    expect(states).toEqual([]);
    expect(userBloc.events).toStrictEqual([new GetUser()]);
    expect((await service.getUser()).name).toBe('Ali');
  });
});
