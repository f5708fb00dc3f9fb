// @vitest-environment node
import { networkErrorMessage } from '../../api/bix_error';
import { lastRequest, signedInFakeServer } from '../../testing/test_fake_server';
import { FarmService } from '../../service/farm_service';
import { WoolenBloc } from './woolen_bloc';
import { ClearWoolenBloc, Woolen } from './woolen_event';
import { WoolenFailure, WoolenLoading, WoolenSuccess, WoolenUninitialized } from './woolen_state';
import { published } from '../../testing/published';
import { send } from '../../testing/send';

const fake = signedInFakeServer();
let service: FarmService;

// One service serves all the tests, while each test builds its own bloc and so starts from the
// uninitialized state.
beforeAll(() => {
  service = new FarmService(fake.api());
});

/**
 * The server's refusal text, which has to reach the failure state unchanged, both languages
 * included.
 */
const noWool = '羊毛还没长好，请稍后再来 No wool yet';

describe('WoolenBloc', () => {
  it('collects: loading, then the success with the coins; closing the dialog keeps it', async () => {
    const bloc = new WoolenBloc(service);
    expect(bloc.state).toStrictEqual(new WoolenUninitialized());
    const states = published(bloc);

    // The clear event follows the collection and yields nothing, so the list below still ends with
    // the success.
    await send(bloc, new Woolen(), new ClearWoolenBloc());

    expect(lastRequest(fake.server)).toMatchObject({
      method: 'POST',
      path: '/api/farms/woolen',
      rawBody: '{}',
    });
    // Compares class names because the success carries a whole farm; only its `wool` is checked,
    // on the next line.
    expect(states.map((s) => s.constructor.name)).toEqual(['WoolenLoading', 'WoolenSuccess']);
    expect((states[1] as WoolenSuccess).farm.wool).toBe(50);
    // `toBe` asks for the very same instance, so a rebuilt but equal state would fail.
    expect(bloc.state).toBe(states[1]);
  });

  it('collects again: a new loading state, then the fake.server refuses until the wool grows', async () => {
    const bloc = new WoolenBloc(service);
    const states = published(bloc);

    await send(bloc, new Woolen(), new ClearWoolenBloc(), new Woolen());

    // The first collection gave states 0 and 1 and the clear gave none, so the second starts at
    // index 2.
    expect(states.slice(2)).toStrictEqual([
      new WoolenLoading(),
      new WoolenFailure(noWool, 'refused', 400),
    ]);
  });

  it.each([
    {
      name: 'no connection',
      setUp: () => fake.server.control.fault({ kind: 'offline' }),
      error: networkErrorMessage,
      kind: 'noAnswer' as const,
      code: 0,
    },
    {
      name: 'a server error',
      setUp: () =>
        fake.server.control.fault({
          kind: 'status500',
          path: '/api/farms/woolen',
          message: '维护中',
        }),
      error: '维护中',
      kind: 'refused' as const,
      code: 500,
    },
    {
      name: 'an answer of the wrong shape',
      // The body is valid JSON but an array where a farm object is expected, so the failure comes
      // from reading the answer and carries code 0 instead of an HTTP status.
      setUp: () => fake.server.control.next({ path: 'farms/woolen', body: [] }),
      error: "Deserializing to 'Farm' failed due to: expected a JSON object, got a JSON array",
      kind: 'unreadableAnswer' as const,
      code: 0,
    },
  ])(
    '$name gives a failure with its text; the next collection starts over',
    async ({ setUp, error, kind, code }) => {
      const bloc = new WoolenBloc(service);
      const states = published(bloc);
      setUp();

      await send(bloc, new Woolen());
      expect(states).toStrictEqual([new WoolenLoading(), new WoolenFailure(error, kind, code)]);

      // Lifts any fault `setUp` left in force, so the second collection gets a normal answer from
      // the same bloc.
      fake.server.control.clearFaults();
      await send(bloc, new Woolen());
      expect(states.slice(2).map((s) => s.constructor.name)).toEqual([
        'WoolenLoading',
        'WoolenSuccess',
      ]);
    },
  );

  it('keeps working after the sheet that provided it asked it to close', async () => {
    const bloc = new WoolenBloc(service);
    // `WoolenBloc` sets `ignoresClose`, so a collection sent after this call must still run
    // through to its success.
    await bloc.close();
    await send(bloc, new Woolen());
    expect(bloc.state).toBeInstanceOf(WoolenSuccess);
  });
});
