/*
 * Exercises the three WeChat classes through the interface they share: the browser one refuses and
 * stays silent, the local one answers from a timer, and the fake plays a scripted response from a
 * microtask. The answer to an authorisation arrives on the response stream, while authorise itself
 * only says whether the request went out. The tests therefore subscribe before they send.
 */
import { BrowserWeChat, FakeWeChat, LocalWeChat, type WeChatResponse } from './wechat';

const authRequest = { scope: 'snsapi_userinfo,snsapi_base', state: 'auth', type: 0 };

/**
 * Subscribes at once, because a Promise executor runs synchronously, and stops listening at the
 * first response, before it resolves.
 */
function firstResponse(weChat: { onResponse(l: (r: WeChatResponse) => void): () => void }) {
  return new Promise<WeChatResponse>((resolve) => {
    const stop = weChat.onResponse((response) => {
      stop();
      resolve(response);
    });
  });
}

describe('BrowserWeChat', () => {
  test('reports WeChat as not installed and sends nothing', async () => {
    const weChat = new BrowserWeChat();
    const responses: WeChatResponse[] = [];
    weChat.onResponse((response) => responses.push(response));
    expect(await weChat.register('wx0', 'https://example.com/app/')).toBe(false);
    expect(await weChat.isInstalled()).toBe(false);
    expect(await weChat.isSupported()).toBe(false);
    expect(await weChat.authorise(authRequest)).toBe(false);
    expect(await weChat.shareWebPage({ url: 'https://example.com', title: 'Hi', scene: 0 })).toBe(
      false,
    );
    expect(responses).toEqual([]);
  });
});

describe('LocalWeChat', () => {
  test('is installed and answers an authorisation with a code and the request state', async () => {
    const weChat = new LocalWeChat();
    expect(await weChat.isInstalled()).toBe(true);
    expect(await weChat.isSupported()).toBe(true);
    const response = firstResponse(weChat);
    expect(await weChat.authorise({ ...authRequest, state: 'auth' })).toBe(true);
    expect(await response).toMatchObject({ kind: 'auth', errCode: 0, state: 'auth' });
    const code = ((await response) as { code: string | null }).code;
    expect(code).toBeTruthy();
  });
});

describe('FakeWeChat', () => {
  test('answers an authorisation with its scripted response and records the request', async () => {
    const weChat = new FakeWeChat();
    weChat.authResponse = {
      kind: 'auth',
      errCode: -4,
      errStr: 'auth denied',
      code: null,
      state: 'auth',
      lang: null,
      country: null,
    };
    const response = firstResponse(weChat);
    // Not awaited, since the scripted answer is what matters; it is emitted in a microtask, when
    // the listener is already in place.
    void weChat.authorise(authRequest);
    expect(await response).toMatchObject({ errCode: -4, errStr: 'auth denied' });
    expect(weChat.callsTo('authorise')).toEqual([[authRequest]]);
    // firstResponse dropped its own listener, so nothing stays subscribed.
    expect(weChat.listenerCount).toBe(0);
  });
});
