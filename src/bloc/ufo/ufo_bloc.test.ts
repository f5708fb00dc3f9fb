// @vitest-environment node
import { networkErrorMessage } from '../../api/bix_error';
import { lastRequest, signedInFakeServer } from '../../testing/test_fake_server';
import { FarmService } from '../../service/farm_service';
import { UFOBloc } from './ufo_bloc';
import { ClearUFOBloc, UFO } from './ufo_event';
import { UFOFailure, UFOLoading, UFOSuccess, UFOUninitialized, type UFOState } from './ufo_state';
import { published } from '../../testing/published';
import { send } from '../../testing/send';

const fake = signedInFakeServer();
let service: FarmService;

beforeAll(() => {
  service = new FarmService(fake.api());
});

/** The class names of the states, then the farms of the successes. */
const names = (states: UFOState[]) => states.map((s) => s.constructor.name);
/**
 * The type guard narrows the list to successes, so the farm can be read without a cast; the other
 * states are dropped and the order is kept.
 */
const farms = (states: UFOState[]) =>
  states.filter((s): s is UFOSuccess => s instanceof UFOSuccess).map((s) => s.farm);

describe('UFOBloc', () => {
  it('sends twice on one visit: loading and a success each time, the intro in between', async () => {
    const bloc = new UFOBloc(service);
    expect(bloc.state).toStrictEqual(new UFOUninitialized());
    const states = published(bloc);

    // The three events are handled in this order. Clearing gives a single state with no loading
    // before it, which makes five states in all.
    await send(bloc, new UFO(), new ClearUFOBloc(), new UFO());

    expect(names(states)).toEqual([
      'UFOLoading',
      'UFOSuccess',
      'UFOUninitialized',
      'UFOLoading',
      'UFOSuccess',
    ]);
    expect(lastRequest(fake.server)).toMatchObject({
      method: 'POST',
      path: '/api/farms/ufo',
      rawBody: '{"targetUID":0}',
    });
    // Taken in the order of the sends: the first flight catches something, the second comes back
    // with nothing.
    const [caught, ranAway] = farms(states);
    // A catch: sheep caught, coins won and the player robbed.
    expect(caught.sheep).not.toBe('0');
    // The two numbers are wool 20 and ufo 1, in that order.
    expect([caught.wool, caught.ufo]).toEqual([20, 1]);
    expect(caught.someone?.name).toBeDefined();
    // The sheep field is text, so nothing caught is '0', while wool and ufo are plain zeros.
    expect([ranAway.sheep, ranAway.wool, ranAway.ufo]).toEqual(['0', 0, 0]);
  });

  it('publishes a second equal success again after its loading state', async () => {
    const answer = { id: 1, sheep: '0', ufo: 1, wool: 0 };
    // One answer is queued for each send, so both successes carry equal content.
    fake.server.control.next({ path: 'farms/ufo', body: answer });
    fake.server.control.next({ path: 'farms/ufo', body: answer });
    const bloc = new UFOBloc(service);
    const states = published(bloc);

    await send(bloc, new UFO(), new UFO());

    // The loading state stands between the equal successes, so neither directly follows its equal.
    expect(names(states)).toEqual(['UFOLoading', 'UFOSuccess', 'UFOLoading', 'UFOSuccess']);
    // The farms are compared by content, as each answer is read into a farm of its own.
    expect(farms(states)[0].equals(farms(states)[1])).toBe(true);
  });

  it.each([
    {
      name: 'no saucer left: the fake.server says so',
      // The steps are wrapped in functions because the table is built when the tests are
      // collected, while the answer must be queued inside the running test.
      setUp: () =>
        fake.server.control.next({
          path: 'farms/ufo',
          status: 400,
          body: { statusCode: 400, message: '没有飞碟了 No flying saucer left' },
        }),
      error: '没有飞碟了 No flying saucer left',
      kind: 'refused' as const,
    },
    {
      name: 'no connection',
      // The connection is dropped for this path only, and the failure then shows the network text
      // instead of a server message.
      setUp: () => fake.server.control.fault({ kind: 'drop', path: '/api/farms/ufo' }),
      error: networkErrorMessage,
      kind: 'noAnswer' as const,
    },
    {
      name: 'an answer without a farm',
      // The request itself succeeds, but null cannot be read as a farm. Only the start of the text
      // is matched, and the cast lets the matcher fill a field typed as string.
      setUp: () => fake.server.control.next({ path: 'farms/ufo', body: null }),
      error: expect.stringMatching(/^Deserializing to 'Farm' failed due to: /) as unknown as string,
      kind: 'unreadableAnswer' as const,
    },
  ])(
    '$name gives a failure with its text, and the next send starts over',
    async ({ setUp, error, kind }) => {
      const bloc = new UFOBloc(service);
      const states = published(bloc);
      setUp();

      await send(bloc, new UFO());
      expect(states).toStrictEqual([new UFOLoading(), new UFOFailure(error, kind)]);

      // Lifts the drop set by the second row before the retry.
      fake.server.control.clearFaults();
      await send(bloc, new UFO());
      // The first two states belong to the failed send, so the slice leaves those of the retry.
      expect(names(states.slice(2))).toEqual(['UFOLoading', 'UFOSuccess']);
    },
  );

  it('keeps working after the dialog that provided it asked it to close', async () => {
    const bloc = new UFOBloc(service);
    const states = published(bloc);
    // The bloc declares that it ignores closing, so this call must leave it open and the recorder
    // still listening.
    await bloc.close();

    await send(bloc, new UFO());

    expect(bloc.isClosed).toBe(false);
    expect(names(states)).toEqual(['UFOLoading', 'UFOSuccess']);
  });
});
