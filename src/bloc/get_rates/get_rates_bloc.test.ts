// @vitest-environment node
import { Api } from '../../api/api';
import type { FailureKind } from '../../api/bix_error';
import type { FaultRule } from '../../../fake-server/control_types';
import { type FakeServer, startTestServer } from '../../testing/test_fake_server';
import { appVars } from '../../core/app_vars';
import { Rates } from '../../model/rates';
import { MainService } from '../../service/main_service';
import { type PersistedBox } from '../persisted_box';
import { openFreshBox } from '../../testing/fresh_box';
import { GetRatesBloc } from './get_rates_bloc';
import { GetRates } from './get_rates_event';
import { GetRatesFailure, GetRatesInitialized, GetRatesSuccess } from './get_rates_state';
import { published } from '../../testing/published';
import { send } from '../../testing/send';

/**
 * The server and service outlive the single test; the box does not.
 */
let server: FakeServer;
let service: MainService;
let box: PersistedBox;

beforeAll(async () => {
  server = await startTestServer();
  service = new MainService(new Api({ baseUrl: server.apiBase, token: () => '' }));
});
afterAll(() => server.close());
beforeEach(async () => {
  server.control.reset();
  box = await openFreshBox();
});
// The tests below silence the console without restoring it themselves, so it is done here, even
// when an expectation fails midway.
afterEach(() => vi.restoreAllMocks());

/**
 * A fixed record that tests can put in the box to stand for an earlier launch, with no request
 * needed.
 */
const storedRates = Rates.fromJson('{"rates":[{"pair":"MYR-CNY","rate":150000000}]}')!;

describe('GetRatesBloc', () => {
  it('publishes the rates once for two equal answers, sets currentRates and stores them', async () => {
    const bloc = new GetRatesBloc(service);
    expect(bloc.state).toEqual(new GetRatesInitialized());
    const states = published(bloc);
    // Two loads run one after the other; the second success equals the first and is therefore not
    // published again.
    await send(bloc, new GetRates(), new GetRates());
    expect(states).toHaveLength(1);
    const { rates } = states[0] as GetRatesSuccess;
    expect(rates.rates?.map((r) => r.pair)).toContain('MYR-CNY');
    // The bloc sets this mirror itself before it yields the success, so no listener is needed to
    // keep it current.
    expect(appVars.currentRates).toEqual(rates);
    expect(box.get('GetRatesBloc')).toEqual({ rates: rates.toJson() });
  });

  it('restores the stored rates into currentRates before any request', async () => {
    // The entry must be in the box before the bloc is built, because restoring happens in the
    // constructor.
    box.put('GetRatesBloc', { rates: storedRates.toJson() });
    const bloc = new GetRatesBloc(service);
    expect(bloc.state).toEqual(new GetRatesSuccess(storedRates));
    expect(appVars.currentRates).toEqual(storedRates);
    expect(server.control.requests()).toEqual([]);
  });

  it('publishes the first answer after a restore even when it equals the stored rates', async () => {
    const bloc0 = new GetRatesBloc(service);
    await send(bloc0, new GetRates());
    const bloc = new GetRatesBloc(service);
    expect(bloc.restored).toBe(true);
    const states = published(bloc);
    await send(bloc, new GetRates());
    // The restored state already equals this answer, and it is published all the same, so a
    // listener learns that the server has confirmed the rates.
    expect(states).toEqual([bloc0.state]);
  });

  it('starts afresh from an entry that does not read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The text is valid JSON, but its `rates` is a string where a list belongs, so reading the
    // record fails and the constructor never reaches the assignment to `currentRates`.
    box.put('GetRatesBloc', { rates: '{"rates":"MYR"}' });
    const bloc = new GetRatesBloc(service);
    expect(bloc.state).toEqual(new GetRatesInitialized());
    expect(appVars.currentRates).toBeUndefined();
  });

  // Each row gives a name, a fault and the failures expected from it. The dropped request expects
  // an empty list: it is logged, but no state is published.
  it.each([
    [
      'a server error answer',
      { kind: 'status500', message: '汇率维护中' } as const,
      [['汇率维护中', 'refused']],
    ],
    [
      'an answer of the wrong kind',
      { kind: 'wrongKind' } as const,
      [
        [
          "Deserializing to 'Rates' failed due to: expected a JSON object, got a JSON array",
          'unreadableAnswer',
        ],
      ],
    ],
    ['no answer', { kind: 'drop' } as const, []],
  ] as [string, FaultRule, [string, FailureKind][]][])(
    'after %s publishes %j and logs the error',
    async (_name, fault, failures) => {
      // The spy both keeps the output quiet and counts the calls.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // Stored rates are put in place first, so the checks at the end can show that a failed load
      // replaces neither the entry nor the mirror.
      box.put('GetRatesBloc', { rates: storedRates.toJson() });
      const bloc = new GetRatesBloc(service);
      const states = published(bloc);
      server.control.fault(fault);
      await send(bloc, new GetRates());
      expect(states).toEqual(failures.map(([text, kind]) => new GetRatesFailure(text, kind)));
      // One log line in each case, including the one that publishes nothing, since logging comes
      // before the error is sorted by kind.
      expect(log).toHaveBeenCalledTimes(1);
      // The stored rates stay for the next launch and the screens.
      expect(box.get('GetRatesBloc')).toEqual({ rates: storedRates.toJson() });
      // The constructor put these rates here on restoring; a failed load returns before the line
      // that would assign new ones.
      expect(appVars.currentRates).toEqual(storedRates);
    },
  );
});
