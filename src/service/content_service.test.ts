// @vitest-environment node
import { Api } from '../api/api';
import { BixError } from '../api/bix_error';
import { type FakeServer, lastRequest, startTestServer } from '../testing/test_fake_server';
import { ContentService, contentNotFoundMessage } from './content_service';

/**
 * Both are filled in beforeAll, because the base address can only be read once the server has
 * started.
 */
let server: FakeServer;
let service: ContentService;

beforeAll(async () => {
  server = await startTestServer();
  service = new ContentService(new Api({ baseUrl: server.apiBase, token: () => '' }));
});
afterAll(() => server.close());
// The tests below queue answers and set faults on the one shared server, so its control is reset
// before each of them.
beforeEach(() => server.control.reset());

describe('ContentService.getContentByKey', () => {
  it('asks for the newest page under the key and reads it', async () => {
    const content = await service.getContentByKey('about');
    const request = lastRequest(server);
    expect(request.path).toBe('/api/contents');
    expect(request.query).toBe('key=about&_limit=1&_sort=created_at%3ADESC');
    expect(content.key).toBe('about');
    expect(content.content).toBeTruthy();
  });

  it('sends the key as a query value, not as part of the address', async () => {
    await expect(service.getContentByKey('a&_limit=9')).rejects.toEqual(
      new BixError(0, contentNotFoundMessage),
    );
    // The & and = inside the key arrive as %26 and %3D, so the text cannot add a second _limit;
    // the limit sent is still 1.
    expect(lastRequest(server).query).toBe('key=a%26_limit%3D9&_limit=1&_sort=created_at%3ADESC');
  });

  it('takes the first page of the answer and ignores the rest', async () => {
    // The request asks for one page, yet this answer holds two. The service does not sort again:
    // it returns index 0.
    server.control.next({
      path: 'contents',
      body: [
        { id: 2, key: 'k', content: '# first' },
        { id: 1, key: 'k', content: '# second' },
      ],
    });
    expect((await service.getContentByKey('k')).content).toBe('# first');
  });

  it('fails with "not found" for an empty answer', async () => {
    // The catch turns the rejection into a value, so the same error can be compared as an object
    // and as text.
    const error = await service.getContentByKey('missing').catch((e: unknown) => e);
    expect(error).toEqual(new BixError(0, contentNotFoundMessage));
    expect(String(error)).toBe('Content not found 找不到内容');
  });

  it('refuses an answer that is not a list', async () => {
    server.control.fault({ kind: 'wrongKind' });
    await expect(service.getContentByKey('about')).rejects.toThrow(
      "Deserializing to 'List<Content>' failed due to: expected a JSON array, got a JSON object",
    );
  });
});
