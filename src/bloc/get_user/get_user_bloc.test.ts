// @vitest-environment node
import { waitFor } from '../../testing/wait_for';
import { Api } from '../../api/api';
import type { FailureKind } from '../../api/bix_error';
import type { FaultRule } from '../../../fake-server/control_types';
import { BixError } from '../../api/bix_error';
import { type FakeServer, startTestServer } from '../../testing/test_fake_server';
import { appVars } from '../../core/app_vars';
import { User } from '../../model/user';
import { FakeSecureStore } from '../../platform/secure_store';
import { UserService } from '../../service/user_service';
import { type PersistedBox } from '../persisted_box';
import { openFreshBox } from '../../testing/fresh_box';
import { GetUserBloc } from './get_user_bloc';
import { ClearGetUserBloc, GetUser } from './get_user_event';
import { GetUserFailure, GetUserInitialized, GetUserSuccess } from './get_user_state';
import { published } from '../../testing/published';
import { send } from '../../testing/send';

/**
 * One server serves all the tests; the token, store, service and box below are made anew before
 * each.
 */
let server: FakeServer;
let token: string;
let store: FakeSecureStore;
let service: UserService;
let box: PersistedBox;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.control.reset();
  token = server.control.signIn(1).token;
  store = new FakeSecureStore();
  // The token is read through a function on each request, so a test can change the variable after
  // the service has been built.
  service = new UserService(new Api({ baseUrl: server.apiBase, token: () => token }), store);
  // Most tests build the bloc without passing a box, yet it reads and writes this one, so the box
  // has to be open before a bloc is constructed.
  box = await openFreshBox();
  // App-wide state that some tests change, so it is set again each time. Left undefined, it would
  // make every load return without asking.
  appVars.currentUserId = '1';
});

const user = (json: string) => User.fromJson(json)!;

/** A user service whose answers the test hands out one at a time. */
function handService() {
  // One entry for each getUser call still unanswered, oldest first.
  const pending: { resolve(user: User): void; reject(error: unknown): void }[] = [];
  const persisted: string[] = [];
  const fake = {
    getUser: () => new Promise<User>((resolve, reject) => pending.push({ resolve, reject })),
    persistCurrency: async (currency: string) => void persisted.push(currency),
  };
  // The bloc calls getUser some time after the event is added, so this waits for a call to arrive;
  // shifting at once could give undefined.
  const next = async () => {
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    return pending.shift()!;
  };
  // The cast is needed because the fake has just the two methods that the bloc calls.
  return { service: fake as unknown as UserService, persisted, next };
}

describe('GetUserBloc', () => {
  it('publishes the user, keeps it in user and currentUser, stores it and its currency', async () => {
    const bloc = new GetUserBloc(service);
    expect(bloc.state).toEqual(new GetUserInitialized());
    const states = published(bloc);
    await send(bloc, new GetUser());
    expect(states).toHaveLength(1);
    const loaded = (states[0] as GetUserSuccess).user;
    expect(loaded.name).toBe('小明');
    // Compares identity, not equality: the field, appVars and the published state must share one
    // object.
    expect(bloc.user).toBe(loaded);
    expect(appVars.currentUser).toBe(loaded);
    expect(store.callsTo('write')).toEqual([['currency', 'MYR']]);
    // The entry's key is the name the bloc passes to its base class.
    expect(box.get('GetUserBloc')).toEqual({ user: loaded.toJson() });
  });

  it('leaves the stored currency alone for a user whose currency is empty', async () => {
    const hand = handService();
    const bloc = new GetUserBloc(hand.service);
    bloc.add(new GetUser());
    // An empty currency is falsy, so the bloc skips persistCurrency but still publishes the user.
    (await hand.next()).resolve(user('{"id":2,"currency":""}'));
    await bloc.idle();
    expect(bloc.state).toEqual(new GetUserSuccess(user('{"id":2,"currency":""}')));
    expect(hand.persisted).toEqual([]);
  });

  it('does nothing before start-up has read the stored session', async () => {
    // Undefined means the session has not been read yet, which differs from being signed out; the
    // bloc returns before it calls the service.
    appVars.currentUserId = undefined;
    const bloc = new GetUserBloc(service);
    const states = published(bloc);
    await send(bloc, new GetUser());
    expect(states).toEqual([]);
    expect(server.control.requests()).toEqual([]);
  });

  it('still asks when signed out, and the refusal is a failure', async () => {
    // The signed-out id is a string rather than undefined, so the bloc's early return does not
    // apply and the request goes out.
    appVars.currentUserId = '';
    token = '';
    const bloc = new GetUserBloc(service);
    const states = published(bloc);
    await send(bloc, new GetUser());
    expect(states).toEqual([new GetUserFailure('Invalid token.', 'refused')]);
  });

  // Each row gives a fault and the failures it should publish. The bloc stays silent for a
  // BixError with code 0, so the row without an answer expects an empty list.
  it.each([
    [
      'a server error answer',
      { kind: 'status500', message: '稍后再试' } as const,
      [['稍后再试', 'refused']],
    ],
    [
      'an answer of the wrong kind',
      { kind: 'wrongKind' } as const,
      [
        [
          "Deserializing to 'User' failed due to: expected a JSON object, got a JSON array",
          'unreadableAnswer',
        ],
      ],
    ],
    ['no answer', { kind: 'drop' } as const, []],
  ] as [string, FaultRule, [string, FailureKind][]][])(
    'after %s publishes %j and keeps the restored user',
    async (_name, fault, failures) => {
      const restored = user('{"id":1,"name":"旧名"}');
      // Stored before the bloc is built, because restoring happens in the constructor.
      box.put('GetUserBloc', { user: restored.toJson() });
      const bloc = new GetUserBloc(service);
      expect(bloc.user).toEqual(restored);
      expect(appVars.currentUser).toEqual(restored);
      const states = published(bloc);
      server.control.fault(fault);
      await send(bloc, new GetUser());
      // The restored state came before recording started, so the list holds failures alone.
      expect(states).toEqual(failures.map(([text, kind]) => new GetUserFailure(text, kind)));
      expect(bloc.user).toEqual(restored);
      // For a failure the bloc's toJson gives undefined, and the stored entry must survive that.
      expect(box.get('GetUserBloc')).toEqual({ user: restored.toJson() });
    },
  );

  it('forgets the user on clear; an answer for the old session is neither shown nor stored', async () => {
    const hand = handService();
    box.put('GetUserBloc', { user: user('{"id":1}').toJson() });
    const bloc = new GetUserBloc(hand.service);
    const states = published(bloc);
    bloc.add(new GetUser());
    // Waiting here makes sure the first load is already inside getUser when the clear arrives.
    const inFlight = await hand.next();
    bloc.add(new GetUser()); // queued before the clear: also the old session's
    await box.clear();
    bloc.add(new ClearGetUserBloc());
    // The late answer carries a currency on purpose: if the bloc did not check for an ended
    // session after the await, MYR would show up in the persisted list.
    inFlight.resolve(user('{"id":1,"currency":"MYR"}'));
    await bloc.idle();
    // Neither the load in flight nor the queued one leaves a state, so the clear's is the only
    // one.
    expect(states).toEqual([new GetUserInitialized()]);
    expect(bloc.user).toBeUndefined();
    expect(appVars.currentUser).toBeUndefined();
    expect(hand.persisted).toEqual([]);
    expect(box.keys()).toEqual([]);

    // The next session's load is shown again.
    bloc.add(new GetUser());
    // next() hands out the oldest unanswered call. Had the queued load of the old session reached
    // getUser, that call would be answered here and the new load would stay pending.
    (await hand.next()).resolve(user('{"id":2}'));
    await bloc.idle();
    expect(states).toEqual([new GetUserInitialized(), new GetUserSuccess(user('{"id":2}'))]);
  });

  it('drops a failure of the old session too', async () => {
    const hand = handService();
    const bloc = new GetUserBloc(hand.service);
    const states = published(bloc);
    bloc.add(new GetUser());
    const inFlight = await hand.next();
    bloc.add(new ClearGetUserBloc());
    // With a live session this error would publish a failure, since its code is not 0.
    inFlight.reject(new BixError(401, 'Invalid token.'));
    await bloc.idle();
    // The bloc already stood at an equal initial state, yet the clear is expected to publish it.
    expect(states).toEqual([new GetUserInitialized()]);
  });
});
