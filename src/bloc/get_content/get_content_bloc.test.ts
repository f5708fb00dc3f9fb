// @vitest-environment node
import { Api } from '../../api/api';
import { type FakeServer, startTestServer } from '../../testing/test_fake_server';
import { ContentService } from '../../service/content_service';
import { type PersistedBox } from '../persisted_box';
import { openFreshBox } from '../../testing/fresh_box';
import { GetContentBloc } from './get_content_bloc';
import { GetContent } from './get_content_event';
import { GetContentFailure, GetContentSuccess, GetContentUninitialized } from './get_content_state';
import { published } from '../../testing/published';

let server: FakeServer;
let service: ContentService;
let box: PersistedBox;

beforeAll(async () => {
  server = await startTestServer();
  service = new ContentService(new Api({ baseUrl: server.apiBase, token: () => '' }));
});
afterAll(() => server.close());
beforeEach(async () => {
  server.control.reset();
  // The blocs below are built without a box and still store here, so this call also has to set the
  // box they use by default.
  box = await openFreshBox();
});

/**
 * Builds a bloc for the key and waits until its load has been handled, so the state is the outcome
 * and a loaded page is already in the box.
 */
async function open(key: string): Promise<GetContentBloc> {
  const bloc = new GetContentBloc(service, key);
  bloc.add(new GetContent(key));
  await bloc.idle();
  return bloc;
}

describe('GetContentBloc', () => {
  it('publishes the page under its key and stores it there', async () => {
    const bloc = new GetContentBloc(service, 'about');
    expect(bloc.state).toEqual(new GetContentUninitialized());
    const states = published(bloc);
    bloc.add(new GetContent('about'));
    await bloc.idle();
    expect(states).toHaveLength(1);
    const { content } = states[0] as GetContentSuccess;
    expect(content.key).toBe('about');
    // The entry's name is the bloc's name followed by its storage id: GetContentBloc and about.
    expect(box.get('GetContentBlocabout')).toEqual({ content: content.toJson() });
  });

  it('restores each key from its own entry; the fresh equal answer is still published once', async () => {
    const about = (await open('about')).state;
    const privacy = (await open('privacy')).state;
    // Needed for the check below: if the two pages were equal, restoring the wrong entry would go
    // unnoticed.
    expect(about).not.toEqual(privacy);

    const reopened = new GetContentBloc(service, 'privacy');
    expect(reopened.state).toEqual(privacy);
    const states = published(reopened);
    reopened.add(new GetContent('privacy'));
    // The first answer is published although it equals the restored page. This second one repeats
    // an answer already published and is dropped, which leaves one state.
    reopened.add(new GetContent('privacy'));
    await reopened.idle();
    expect(states).toEqual([privacy]);
  });

  it.each([
    ['a key without content', 'nothing-here', undefined, 'Content not found 找不到内容', 'refused'],
    ['no answer', 'about', { kind: 'drop' } as const, '网络错误请稍后重试', 'noAnswer'],
    [
      'an answer of the wrong kind',
      'about',
      { kind: 'wrongKind' } as const,
      "Deserializing to 'List<Content>' failed due to: expected a JSON array, got a JSON object",
      'unreadableAnswer',
    ],
  ] as const)('fails for %s', async (_name, key, fault, text, kind) => {
    // The row without a fault gets its refusal from the server itself, which has no content under
    // that key.
    if (fault) server.control.fault(fault);
    const bloc = new GetContentBloc(service, key);
    const states = published(bloc);
    bloc.add(new GetContent(key));
    await bloc.idle();
    expect(states).toEqual([new GetContentFailure(text, kind)]);
    // A failure leaves no entry at all, not even under the key asked for.
    expect(box.keys()).toEqual([]);
  });
});
