/*
 * Proves that a GET sent early is handed over once, and only to a request with the same method,
 * address and headers while it is fresh. The global fetch is swapped for a recorder whose bodies
 * carry the number of the call, so the id in an answer tells which request produced it. Waiting
 * requests sit in a list shared by the whole module, so it is emptied after each test together
 * with the stubs and the clock. The last test takes the same path through `Api`.
 */
import { Api } from './api';
import {
  earlyAnswerLifetimeMs,
  forgetEarlyAnswers,
  sendEarly,
  takeEarlyAnswer,
} from './early_answers';

const url = 'http://127.0.0.1:9/api/tags/store';
const headers = { AppName: 'Bix', 'Accept-Language': 'zh', Authorization: 'Bearer t' };

/** A fetch that records its calls and answers each with a fresh JSON body. */
function recordingFetch() {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    calls.push({ url: String(input), init });
    return new Response(`[{"id":${calls.length}}]`, {
      headers: { 'content-type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetch);
  return calls;
}

describe('early answers', () => {
  afterEach(() => {
    forgetEarlyAnswers();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('sends at once, as the REST client would, and gives the answer to one identical GET', async () => {
    const calls = recordingFetch();
    sendEarly(url, headers);
    expect(calls).toHaveLength(1);
    expect(calls[0].init).toMatchObject({ method: 'GET', headers, redirect: 'manual' });
    // The same headers in another order are the same request.
    const reordered = Object.fromEntries(Object.entries(headers).reverse());
    const answer = takeEarlyAnswer(url, { method: 'GET', headers: reordered });
    expect(await (await answer!).text()).toBe('[{"id":1}]');
    expect(takeEarlyAnswer(url, { method: 'GET', headers })).toBeUndefined();
  });

  it.each([
    ['another address', `${url}?x=1`, { method: 'GET', headers }],
    [
      'other headers (no token)',
      url,
      { method: 'GET', headers: { ...headers, Authorization: '' } },
    ],
    ['a POST', url, { method: 'POST', headers, body: '{}' }],
  ])('is not taken by %s', (_name, otherUrl, init) => {
    recordingFetch();
    sendEarly(url, headers);
    expect(takeEarlyAnswer(otherUrl, init as RequestInit)).toBeUndefined();
    // The refused attempt must leave the entry waiting, so the matching GET still gets it
    // afterwards.
    expect(takeEarlyAnswer(url, { method: 'GET', headers })).toBeDefined();
  });

  it('is not taken once it is too old to belong to start-up', () => {
    vi.useFakeTimers();
    recordingFetch();
    sendEarly(url, headers);
    // The age check is strict: at exactly 30,000 ms, 30000 < 30000 is false and the answer is
    // already too old. The fake clock drives `Date.now()` on both sides.
    vi.advanceTimersByTime(earlyAnswerLifetimeMs);
    expect(takeEarlyAnswer(url, { method: 'GET', headers })).toBeUndefined();
  });

  it("aborts the early request with the taker's signal, so the client's time-outs hold", async () => {
    const calls = recordingFetch();
    sendEarly(url, headers);
    const controller = new AbortController();
    takeEarlyAnswer(url, { method: 'GET', headers, signal: controller.signal });
    const early = calls[0].init.signal!;
    expect(early.aborted).toBe(false);
    controller.abort();
    expect(early.aborted).toBe(true);
  });

  it('spares the REST client its own request for the same GET, and only that one', async () => {
    const calls = recordingFetch();
    // No `fetch` option is passed, because only the default one looks for an early answer.
    const api = new Api({
      baseUrl: 'http://127.0.0.1:9/api/',
      token: () => 't',
      identity: () => ({
        appName: 'Bix',
        appVersion: '1',
        appBuildNumber: '2',
        appPackageName: 'p',
      }),
    });
    // The headers come from the client itself: the match covers all of them, and the shorter
    // `headers` above lacks the version, build and package entries.
    sendEarly(url, api.prepareHeader(url));
    const idOf = (answer: unknown) => String((answer as { id: unknown }[])[0].id);
    expect(idOf(await api.getAll('tags/store'))).toBe('1');
    expect(calls).toHaveLength(1);
    // The next load asks the server again.
    expect(idOf(await api.getAll('tags/store'))).toBe('2');
    expect(calls).toHaveLength(2);
  });
});
