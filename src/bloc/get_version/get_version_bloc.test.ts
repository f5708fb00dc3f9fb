// @vitest-environment node
import { Api } from '../../api/api';
import { type FakeServer, startTestServer } from '../../testing/test_fake_server';
import { VersionService } from '../../service/version_service';
import { GetVersionBloc } from './get_version_bloc';
import { GetVersion } from './get_version_event';
import { GetVersionFailure, GetVersionSuccess, GetVersionUninitialized } from './get_version_state';
import { published } from '../../testing/published';

/**
 * The server runs for the whole file; only its control is reset between tests, while each test
 * builds its own bloc.
 */
let server: FakeServer;
let service: VersionService;

beforeAll(async () => {
  server = await startTestServer();
  service = new VersionService(new Api({ baseUrl: server.apiBase, token: () => '' }));
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

describe('GetVersionBloc', () => {
  it('starts uninitialized and publishes the server version', async () => {
    const bloc = new GetVersionBloc(service);
    expect(bloc.state).toEqual(new GetVersionUninitialized());
    const states = published(bloc);
    bloc.add(new GetVersion());
    await bloc.idle();
    // A load has no loading state, so one event gives exactly one state.
    expect(states).toHaveLength(1);
    const [success] = states as GetVersionSuccess[];
    expect(success).toBeInstanceOf(GetVersionSuccess);
    expect(success.version.androidBuildNumber).toBe('1');
  });

  // The three rows cover the three failure kinds: a refusal keeps the server's message, while a
  // missing or unreadable answer gets a text made on this side. Unlike the user bloc, this one
  // also reports a missing answer.
  it.each([
    ['a server error', { kind: 'status500', message: '维护中' } as const, '维护中', 'refused'],
    ['no answer', { kind: 'drop' } as const, '网络错误请稍后重试', 'noAnswer'],
    [
      'an answer of the wrong kind',
      { kind: 'wrongKind' } as const,
      "Deserializing to 'Version' failed due to: expected a JSON object, got a JSON array",
      'unreadableAnswer',
    ],
  ] as const)('fails with the error text for %s', async (_name, fault, text, kind) => {
    // Set before the event is added, so the load's request meets the fault.
    server.control.fault(fault);
    const bloc = new GetVersionBloc(service);
    const states = published(bloc);
    bloc.add(new GetVersion());
    await bloc.idle();
    expect(states).toEqual([new GetVersionFailure(text, kind)]);
  });

  it('handles nothing once closed', async () => {
    const bloc = new GetVersionBloc(service);
    await bloc.close();
    bloc.add(new GetVersion());
    await bloc.idle();
    expect(bloc.state).toEqual(new GetVersionUninitialized());
    // Relies on the reset before each test having emptied the request list, as earlier tests did
    // send requests.
    expect(server.control.requests()).toEqual([]);
  });
});
