// @vitest-environment node
import { Api } from '../../api/api';
import { networkErrorMessage } from '../../api/bix_error';
import { type FakeServer, startTestServer } from '../../testing/test_fake_server';
import { decodeJson } from '../../model/json';
import { serializers } from '../../model/serializers';
import { type Tag, tagSerializer } from '../../model/tag';
import { MainService } from '../../service/main_service';
import { NetworkBloc } from '../network/network_bloc';
import { NetworkError, NetworkInitialized, type NetworkState } from '../network/network_state';
import { type PersistedBox } from '../persisted_box';
import { openFreshBox } from '../../testing/fresh_box';
import { GetTagsBloc } from './get_tags_bloc';
import { GetTags } from './get_tags_event';
import { GetTagsFailure, GetTagsInitialized, GetTagsSuccess } from './get_tags_state';
import { published } from '../../testing/published';

let server: FakeServer;
let service: MainService;
let box: PersistedBox;
/**
 * The tags bloc reports lost connections to this bloc, and `pulses` records each state it
 * publishes in answer.
 */
let network: NetworkBloc;
let pulses: NetworkState[];

beforeAll(async () => {
  server = await startTestServer();
  service = new MainService(new Api({ baseUrl: server.apiBase, token: () => '' }));
});
afterAll(() => server.close());
beforeEach(async () => {
  server.control.reset();
  box = await openFreshBox();
  // A new network bloc and an empty list for each test keep one test's pulses out of the next
  // one's checks.
  network = new NetworkBloc();
  pulses = [];
  network.subscribe((state) => pulses.push(state));
});

/**
 * The order of the waits matters: the tags bloc sends its event to the network bloc while handling
 * the load, so the network bloc can be waited for only once that load is done.
 */
async function load(bloc: GetTagsBloc): Promise<void> {
  bloc.add(new GetTags());
  await bloc.idle();
  await network.idle();
}

/**
 * Builds a tag through the same serializer the bloc uses for stored entries, so it compares equal
 * to a restored one. The name goes into the JSON text unescaped and must hold no quote or
 * backslash.
 */
const tag = (id: number, name: string): Tag =>
  serializers.deserialize(decodeJson(`{"id":${id},"name":"${name}"}`), tagSerializer)!;

describe('GetTagsBloc', () => {
  it('publishes the tags in the server order and stores one record text per tag', async () => {
    const bloc = new GetTagsBloc(service, network);
    expect(bloc.state).toEqual(new GetTagsInitialized());
    const states = published(bloc);
    await load(bloc);
    expect(states).toHaveLength(1);
    const { tags } = states[0] as GetTagsSuccess;
    expect(tags.map((t) => t.id)).toEqual([1, 2, 3, 4, 5]);
    // The entry is a list of texts, one for each tag, not a single text for the whole list.
    expect(box.get('GetTagsBloc')).toEqual({ tags: tags.map((t) => t.toJson()) });
    expect(pulses).toEqual([]);
  });

  it('restores the stored tags and drops an entry whose list holds a number', async () => {
    box.put('GetTagsBloc', { tags: [tag(2, '话费充值').toJson(), tag(5, '即将推出').toJson()] });
    expect(new GetTagsBloc(service, network).state).toEqual(
      new GetTagsSuccess([tag(2, '话费充值'), tag(5, '即将推出')]),
    );

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first element still reads; the bare 7 is not a record text, and that one element costs
    // the whole entry, so the bloc starts with no tags rather than a partial list.
    box.put('GetTagsBloc', { tags: [tag(2, '话费充值').toJson(), 7] });
    expect(new GetTagsBloc(service, network).state).toEqual(new GetTagsInitialized());
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('keeps the stored tags and pulses the network bloc once when the server cannot be reached', async () => {
    const stored = new GetTagsSuccess([tag(2, '话费充值')]);
    // Restoring this entry makes the bloc's state a success, which is the condition that holds
    // back the failure when the server cannot be reached.
    box.put('GetTagsBloc', { tags: stored.tags.map((t) => t.toJson()) });
    const bloc = new GetTagsBloc(service, network);
    const states = published(bloc);
    server.control.fault({ kind: 'offline' });
    await load(bloc);
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(stored);
    // One event to the network bloc gives two states, the error and then the return to
    // initialized, so a later loss of connection shows as a new change.
    expect(pulses).toEqual([new NetworkError(), new NetworkInitialized()]);
  });

  it('fails with the no-answer text and pulses the network bloc when nothing is stored', async () => {
    const bloc = new GetTagsBloc(service, network);
    const states = published(bloc);
    server.control.fault({ kind: 'offline' });
    await load(bloc);
    // With nothing restored the state is not a success, so the same fault now yields a failure as
    // well as the pulse.
    expect(states).toEqual([new GetTagsFailure(networkErrorMessage, 'noAnswer')]);
    expect(pulses).toEqual([new NetworkError(), new NetworkInitialized()]);
    expect(box.get('GetTagsBloc')).toBeUndefined();

    // The retry that gets an answer shows the tags.
    server.control.clearFaults();
    await load(bloc);
    // The list still holds the earlier failure, so the retry's success is its second element.
    expect(states).toHaveLength(2);
    expect(states[1]).toBeInstanceOf(GetTagsSuccess);
  });

  // In both rows an answer did arrive, one refused and one of the wrong shape, so the connection
  // is not reported as lost.
  it.each([
    [
      'a server error answer',
      { kind: 'status500', message: '服务器维护中' } as const,
      '服务器维护中',
      'refused',
    ],
    [
      'an answer of the wrong kind',
      { kind: 'wrongKind' } as const,
      "Deserializing to 'List<Tag>' failed due to: expected a JSON array, got a JSON object",
      'unreadableAnswer',
    ],
  ] as const)(
    'fails without a pulse after %s, leaving the stored tags in the box',
    async (_n, fault, text, kind) => {
      const bloc = new GetTagsBloc(service, network);
      // This load succeeds and fills the box, so the failure below is published even though there
      // are tags to show, unlike the offline case.
      await load(bloc);
      const stored = box.get('GetTagsBloc');
      // Recording starts after the first load, which leaves only the failure in the list.
      const states = published(bloc);
      server.control.fault(fault);
      await load(bloc);
      expect(states).toEqual([new GetTagsFailure(text, kind)]);
      expect(pulses).toEqual([]);
      expect(box.get('GetTagsBloc')).toEqual(stored);
    },
  );
});
