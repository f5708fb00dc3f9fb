// @vitest-environment node
import { waitFor } from '../../testing/wait_for';
import { networkErrorMessage } from '../../api/bix_error';
import { lastRequest, signedInFakeServer } from '../../testing/test_fake_server';
import { appVars } from '../../core/app_vars';
import { Farm, type Farm as FarmValue } from '../../model/farm';
import { FarmService, farmNotFoundMessage } from '../../service/farm_service';
import { type PersistedBox } from '../persisted_box';
import { openFreshBox } from '../../testing/fresh_box';
import { FarmBloc } from './farm_bloc';
import { GetFarm } from './farm_event';
import { FarmFailure, FarmSuccess, FarmUninitialized } from './farm_state';
import { published } from '../../testing/published';
import { send } from '../../testing/send';

const fake = signedInFakeServer();
let service: FarmService;
let box: PersistedBox;

beforeAll(() => {
  service = new FarmService(fake.api());
});
// A fresh box for each test keeps a farm stored by one test from being restored in the next, where
// the bloc has to start uninitialized.
beforeEach(async () => {
  appVars.currentUserId = '1';
  box = await openFreshBox();
});

/**
 * Sets just the id and the sheep and leaves the other fields to the builder; it serves as the late
 * answer in the last test.
 */
const farm = (id: number, sheep: string): FarmValue =>
  new Farm.Builder()
    .update((b) => {
      b.id = id;
      b.sheep = sheep;
    })
    .build();

describe('FarmBloc', () => {
  it("publishes the signed-in user's farm without a loading state and stores it", async () => {
    const bloc = new FarmBloc(service);
    // `toStrictEqual` compares the class as well, which matters for states that hold no data.
    expect(bloc.state).toStrictEqual(new FarmUninitialized());
    const states = published(bloc);

    await send(bloc, new GetFarm());

    // The owner in the query is the user id that `beforeEach` put into `appVars`.
    expect(lastRequest(fake.server).query).toContain('owner=1');
    expect(states).toHaveLength(1);
    const success = states[0] as FarmSuccess;
    expect(success).toBeInstanceOf(FarmSuccess);
    expect([success.farm.id, success.farm.sheep, success.farm.ufo]).toEqual([1, '1,2,3,4,5', 2]);
    // The entry is stored under the bloc's name and holds the farm in its JSON form, not the state
    // object.
    expect(box.get('FarmBloc')).toEqual({ farm: success.farm.toJson() });
  });

  it('opens on the stored farm, publishes the first answer even when equal, then drops equal ones', async () => {
    // This first bloc is there to fill the box; the one under test is created afterwards and
    // restores from it.
    await send(new FarmBloc(service), new GetFarm());
    const stored = box.get('FarmBloc');

    const bloc = new FarmBloc(service);
    expect(bloc.restored).toBe(true);
    expect(bloc.state).toBeInstanceOf(FarmSuccess);
    const states = published(bloc);

    await send(bloc, new GetFarm(), new GetFarm());

    // Two loads give one publication. The first answer is published although it equals the
    // restored state, and the second, equal to what was just published, is dropped.
    expect(states).toHaveLength(1);
    expect(states[0].equals(bloc.state)).toBe(true);
    expect(box.get('FarmBloc')).toEqual(stored);
  });

  it.each([
    {
      name: 'no connection shows the network text',
      setUp: () => fake.server.control.fault({ kind: 'offline' }),
      error: networkErrorMessage,
      kind: 'noAnswer' as const,
    },
    {
      name: 'a user without a farm is told to ask for one',
      // The request itself succeeds with an empty list; the refusal comes from finding no farm in
      // it.
      setUp: () => fake.server.control.next({ path: 'farms', body: [] }),
      error: farmNotFoundMessage,
      kind: 'refused' as const,
    },
    {
      name: 'an error answer shows its message',
      setUp: () =>
        fake.server.control.fault({ kind: 'status500', path: '/api/farms', message: '维护中' }),
      error: '维护中',
      kind: 'refused' as const,
    },
    {
      name: 'an answer of the wrong shape shows the reading error alone',
      setUp: () => fake.server.control.fault({ kind: 'wrongKind', path: '/api/farms' }),
      error:
        "Deserializing to 'List<Farm>' failed due to: expected a JSON array, got a JSON object",
      kind: 'unreadableAnswer' as const,
    },
  ])('$name; the stored farm stays stored', async ({ setUp, error, kind }) => {
    await send(new FarmBloc(service), new GetFarm());
    const stored = box.get('FarmBloc');
    const bloc = new FarmBloc(service);
    const states = published(bloc);
    // Has to run after the first load, which needs a working server to store a farm. That is why
    // the table holds functions and not faults already set.
    setUp();

    await send(bloc, new GetFarm());

    // The bloc opened on the stored farm, and the failure replaces what is shown. The entry in the
    // box stays as it was, so failures are not stored over it.
    expect(states).toStrictEqual([new FarmFailure(error, kind)]);
    expect(box.get('FarmBloc')).toEqual(stored);
    // A new visit opens on the last farm seen.
    expect(new FarmBloc(service).state).toBeInstanceOf(FarmSuccess);
  });

  it('starts afresh from an entry that no longer reads', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Valid JSON, but the id is text where a farm has a number, so the entry cannot be read back.
    box.put('FarmBloc', { farm: '{"id":"one"}' });
    const bloc = new FarmBloc(service);
    expect(bloc.restored).toBe(false);
    expect(bloc.state).toStrictEqual(new FarmUninitialized());
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('does nothing once its page has gone away', async () => {
    const bloc = new FarmBloc(service);
    const states = published(bloc);
    await bloc.close();
    // Empties the log after the close, so that the check below covers just what the late event
    // causes.
    fake.server.control.clearRequests();

    await send(bloc, new GetFarm());

    expect(states).toEqual([]);
    expect(fake.server.control.requests()).toEqual([]);
  });

  it('neither shows nor stores an answer that arrives after sign-out wiped the box', async () => {
    // Receives the promise's `resolve` once the bloc calls `getFarm`, which lets the test decide
    // when the answer arrives.
    let answer!: (farm: FarmValue) => void;
    const slow = {
      getFarm: () => new Promise<FarmValue>((resolve) => (answer = resolve)),
    } as unknown as FarmService;
    const bloc = new FarmBloc(slow);
    const states = published(bloc);
    bloc.add(new GetFarm());
    // Until the load has begun, `answer` is undefined and calling it would throw.
    await waitFor(() => expect(answer).toBeDefined());

    // The order is the point of the test: the load is already under way when the box is wiped, and
    // the answer comes after that.
    await box.clear();
    answer(farm(1, '1'));
    await bloc.idle();

    // What is shown and what is kept agree: neither is the old user's farm.
    expect(states).toEqual([]);
    // The bloc began uninitialized on a fresh box, so the late answer has changed nothing.
    expect(bloc.state).toStrictEqual(new FarmUninitialized());
    expect(box.get('FarmBloc')).toBeUndefined();
  });
});
