/*
 * Runs headStart against a stubbed fetch and the real browser secure store. The first suite checks
 * which session headers the tags request carries and that its answer, the stored session and the
 * box can be picked up afterwards; the second checks what tagsAnswered reports. Early answers
 * outlive a single headStart call, so each test ends by forgetting them.
 */
import { forgetEarlyAnswers, takeEarlyAnswer } from './api/early_answers';
import { openBox } from './bloc/persisted_box';
import { headStart } from './head_start';
import { BrowserSecureStore } from './platform/secure_store';

const settings = {
  apiBaseUrl: 'http://127.0.0.1:9/api/',
  packageInfo: {
    appName: 'Brambix',
    packageName: 'com.example.bix',
    version: '1.2.3',
    buildNumber: '57',
  },
};
const tagsUrl = 'http://127.0.0.1:9/api/tags/store';
/**
 * Compared with toEqual, so one extra or missing header fails the test. Accept-Language is not
 * part of the settings; requestHeaders adds it.
 */
const identity = {
  AppName: 'Brambix',
  AppVersion: '1.2.3',
  AppBuildNumber: '57',
  AppPackageName: 'com.example.bix',
  'Accept-Language': 'zh',
};

describe('headStart', () => {
  let sent: { url: string; init: RequestInit }[];
  beforeEach(async () => {
    sent = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
        sent.push({ url: String(input), init });
        return new Response('[]', { headers: { 'content-type': 'application/json' } });
      }),
    );
    // Without this, the sid "7" written by the first row would still be there for the third, whose
    // null sid is merely not written, and its token would be sent.
    await new BrowserSecureStore().deleteAll();
  });
  afterEach(() => {
    forgetEarlyAnswers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['a whole stored session: with its token', ['tok', '1', '7'], { Authorization: 'Bearer tok' }],
    ['no stored session: without a token', [null, null, null], {}],
    ['a token without session id: without it', ['tok', '1', null], {}],
  ])('asks for the tags at once, with %s', async (_name, session, auth) => {
    // Written before headStart is called, because that call starts the session's reads at once.
    const writer = new BrowserSecureStore();
    for (const [key, value] of [
      ['token', session[0]],
      ['userId', session[1]],
      ['sid', session[2]],
    ]) {
      if (value !== null) await writer.write(key!, value);
    }
    const head = headStart(settings);
    await head.asked;
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(tagsUrl);
    expect(sent[0].init.headers).toEqual({ ...identity, ...auth });
    // The request the tags bloc then makes takes this answer.
    expect(
      takeEarlyAnswer(tagsUrl, { method: 'GET', headers: { ...identity, ...auth } }),
    ).toBeDefined();
    // The session's reads are waiting in the store the platform is to use.
    expect(await head.secureStore.read('token')).toBe(session[0]);
    // And the box start-up opens is the one opened ahead.
    await expect(openBox()).resolves.toBeDefined();
  });
});

describe('headStart, whether the tags are answered', () => {
  afterEach(() => {
    forgetEarlyAnswers();
    vi.unstubAllGlobals();
  });

  const answered = () => Promise.resolve(new Response('[]'));
  // Columns: name, what fetch returns, whether the app takes the answer first, expected result.
  it.each<[string, () => Promise<Response>, boolean, boolean]>([
    ['an answer that came: yes', answered, false, true],
    ['an answer the app has taken already: no', answered, true, false],
    [
      'a request that failed: no',
      () => Promise.reject(new TypeError('Failed to fetch')),
      false,
      false,
    ],
    [
      'an answer still on its way when the wait ends: no',
      () => new Promise(() => {}),
      false,
      false,
    ],
  ])('for %s', async (_name, answer, taken, expected) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await new BrowserSecureStore().deleteAll();
    const head = headStart(settings);
    await head.asked;
    if (taken) await takeEarlyAnswer(tagsUrl, { method: 'GET', headers: identity });
    // The promise that never settles loses the race to this 50 ms timer, which yields false.
    expect(await head.tagsAnswered(50)).toBe(expected);
  });
});
