// @vitest-environment node
import { appVars } from '../core/app_vars';
import { DeserializationError } from '../model/record_errors';
import {
  Api,
  cutMessageMark,
  httpErrorMessage,
  maxErrorMessageLength,
  readList,
  readOne,
  redirectRefusedMessage,
  tokenFreePaths,
} from './api';
import { BixError, networkErrorMessage } from './bix_error';
import { invalidPathMessage } from './path';
import { type FakeServer, lastRequest, startTestServer } from '../testing/test_fake_server';
import { userSerializer } from '../model/user';

/**
 * One fake server serves the whole run of tests, while the client is built anew for each test.
 * Tests steer the server through `server.control` and then read back what it received, so they
 * must await a call before looking at `lastRequest(server)`.
 */
let server: FakeServer;
let api: Api;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset has to come before each test because some count requests from zero, such as the
  // refused ids, and because a fault set by one test would otherwise meet the calls of the next.
  server.control.reset();
  api = new Api({ baseUrl: server.apiBase });
});

/** The failure of a call, which must be a `BixError`. */
async function failure(call: Promise<unknown>): Promise<BixError> {
  // Success is turned into undefined and a rejection into its error, so a call that wrongly
  // succeeds fails at the `BixError` check below instead of passing unnoticed.
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BixError);
  return error as BixError;
}

describe('request headers', () => {
  it('sends the identity headers of the moment the request starts, empty before start-up', async () => {
    await api.getAll('tags/store');
    let headers = lastRequest(server).headers;
    // The headers are expected to be present with an empty value; a client that left them out
    // would give undefined here and fail.
    expect(headers['appname']).toBe('');
    expect(headers['appversion']).toBe('');
    expect(headers['appbuildnumber']).toBe('');
    expect(headers['apppackagename']).toBe('');
    expect(headers['accept-language']).toBe('zh');

    // The same `api` object is used after this change, so the client may not copy the identity
    // when it is constructed: it has to read `appVars` again for the next request.
    Object.assign(appVars, {
      appName: 'Brambix',
      appVersion: '1.2.3',
      appBuildNumber: '45',
      appPackageName: 'com.example.shop',
    });
    await api.getAll('tags/store');
    headers = lastRequest(server).headers;
    expect([headers['appname'], headers['appversion'], headers['appbuildnumber']]).toEqual([
      'Brambix',
      '1.2.3',
      '45',
    ]);
    expect(headers['apppackagename']).toBe('com.example.shop');
  });

  it('percent-encodes identity texts that a header cannot carry', async () => {
    // The name holds characters beyond Latin-1 and a line break, both of which fetch rejects in a
    // header value. Encoded, it travels as `%E5%95%86%E5%9F%8E%0AX`.
    appVars.appName = '商城\nX';
    await api.getAll('tags/store');
    expect(lastRequest(server).headers['appname']).toBe(encodeURIComponent('商城\nX'));
  });

  it('sends the bearer token read when each request starts, and none without one', async () => {
    await api.getAll('tags/store');
    expect(lastRequest(server).headers).not.toHaveProperty('authorization');
    // An empty token counts as no token: the header must be missing altogether, not sent as
    // "Bearer " with nothing after it.
    appVars.currentToken = '';
    await api.getAll('tags/store');
    expect(lastRequest(server).headers).not.toHaveProperty('authorization');

    appVars.currentToken = 'first';
    // The call is started but not awaited, and the token changes in the same turn. Expecting
    // "first" therefore requires the client to read the token synchronously, before its first
    // await; reading it later would send "second".
    const pending = api.getAll('tags/store');
    appVars.currentToken = 'second';
    await pending;
    expect(lastRequest(server).headers['authorization']).toBe('Bearer first');
    await api.getAll('tags/store');
    expect(lastRequest(server).headers['authorization']).toBe('Bearer second');
  });

  it('leaves the token off exactly the 14 sign-in addresses, compared with their query', async () => {
    appVars.currentToken = 'tok';
    // Fixing the length makes any address added to or dropped from the list fail here, since the
    // loop below would follow the list silently.
    expect(tokenFreePaths).toHaveLength(14);
    const sent = async (path: string) => {
      // Whether the server accepts a GET at these addresses does not matter, so a failure is
      // swallowed; the request was recorded either way and its header is what counts.
      await api.getAll(path).catch(() => undefined);
      return lastRequest(server).headers['authorization'];
    };
    for (const path of tokenFreePaths) {
      // The path is passed as the message of the expectation, so a failure inside the loop names
      // the address concerned.
      expect(await sent(path), path).toBeUndefined();
    }
    // A query string, a trailing "/" or a longer path makes another address.
    await api.getAll('auth/local', { identifier: 'a' }).catch(() => undefined);
    expect(lastRequest(server).headers['authorization']).toBe('Bearer tok');
    expect(await sent('auth/local/')).toBe('Bearer tok');
    expect(await sent('auth/local/register/x')).toBe('Bearer tok');
    // The provider callbacks always carry a query, so they are never exempt.
    await api.connectProvider('user-1', [], 'google');
    expect(lastRequest(server).headers['authorization']).toBe('Bearer tok');
  });
});

describe('addresses and bodies', () => {
  it('joins an id to the path, or leaves an empty one out', async () => {
    await api.getOne('versions', '1');
    expect(lastRequest(server).path).toBe('/api/versions/1');
    await api.getOne('transactions/rates');
    expect(lastRequest(server).path).toBe('/api/transactions/rates');
    // An empty id behaves like a missing one; joining it blindly would leave a trailing "/" and so
    // make another address.
    await api.getOne('transactions/rates', '');
    expect(lastRequest(server).path).toBe('/api/transactions/rates');
  });

  it('sends an id as one path segment, so it cannot reach another endpoint', async () => {
    // Unencoded, this id would resolve to `/api/users/me` with the query `x=1`. Encoded, "/"
    // becomes `%2F`, "?" `%3F`, "=" `%3D` and "#" `%23`, so it stays one segment under `products`
    // and the server answers 404.
    const error = await failure(api.getOne('products', '../users/me?x=1#y'));
    expect(error.code).toBe(404);
    const request = lastRequest(server);
    expect(request.path).toBe('/api/products/..%2Fusers%2Fme%3Fx%3D1%23y');
    // An empty query shows that the "?" inside the id did not begin one.
    expect(request.query).toBe('');

    // `update` takes the body first and the id second, and needs the same encoding, as a write
    // that escaped its path would change another record.
    await api.update({ blocked: true }, '1/../../users/me').catch(() => undefined);
    expect(lastRequest(server).path).toBe('/api/sessions/1%2F..%2F..%2Fusers%2Fme');
  });

  // These ids have no usable encoded form. URL parsing resolves "." and ".." as steps in the path,
  // even when written `%2e`, and `encodeURIComponent` throws on half of a surrogate pair. They
  // must be refused rather than encoded.
  it.each(['.', '..', 'a\ud800b', '\udc00'])(
    'refuses the id %j before sending anything',
    async (id) => {
      for (const call of [api.getOne('orders', id), api.update({}, id)]) {
        const error = await failure(call);
        // Code 0 marks a failure that has no HTTP status, here because no request was made.
        expect([error.code, error.message]).toEqual([0, invalidPathMessage]);
      }
      expect(server.control.requests()).toHaveLength(0);
    },
  );

  it('sends query pairs in their order, encoded', async () => {
    // The sign-in gives the following call a token the fake server knows. The call's own result is
    // ignored, because the recorded query is what is checked.
    appVars.currentToken = server.control.signIn().token;
    await api
      .getAll('farms', [
        ['_sort', 'created_at:DESC'],
        ['_where[_or][0][thief]', '7'],
        ['_limit', 1],
        ['q', 'a b&c'],
      ])
      .catch(() => 0);
    // The query uses form encoding: ":" becomes `%3A`, the brackets `%5B` and `%5D`, a space "+",
    // and the "&" inside a value `%26` so that it does not split the pair. The number 1 is written
    // as plain text.
    expect(lastRequest(server).query).toBe(
      '_sort=created_at%3ADESC&_where%5B_or%5D%5B0%5D%5Bthief%5D=7&_limit=1&q=a+b%26c',
    );
    // The query may also be a plain object, whose members are sent in the order they were written.
    await api.getAll('contents', { key: 'about', _limit: 1 });
    expect(lastRequest(server).query).toBe('key=about&_limit=1');
  });

  it('posts and puts JSON bodies with their members in order', async () => {
    appVars.currentToken = server.control.signIn().token;
    // The members are deliberately out of alphabetical order, also in the nested object, so a
    // client that sorted keys would fail. The raw body is compared because parsing it would hide
    // the order.
    await api.create('orders/cancel', { zeta: 1, alpha: [{ b: 'x', a: 2 }], id: 0 }).catch(() => 0);
    let request = lastRequest(server);
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.rawBody).toBe('{"zeta":1,"alpha":[{"b":"x","a":2}],"id":0}');

    await api.updateUser({ phoneNumber: '123', phoneCode: 60 });
    request = lastRequest(server);
    expect([request.method, request.path]).toEqual(['PUT', '/api/users/me']);
    expect(request.rawBody).toBe('{"phoneNumber":"123","phoneCode":60}');
  });

  it('uploads a multipart form as it is and reads every upload of the answer', async () => {
    const grant = server.control.signIn();
    appVars.currentToken = grant.token;
    const form = new FormData();
    form.append(
      'files',
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
      'a.png',
    );
    form.append('ref', 'user');
    form.append('refId', String(grant.userId));
    form.append('field', 'avatar');
    const uploads = await api.upload(form);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].name).toBe('a.png');
    const request = lastRequest(server);
    // The boundary is generated with the form's encoding and the server needs it to split the
    // parts. A content type set by hand, such as the JSON one used for other bodies, would lose
    // it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.form?.map((e) => e.name)).toEqual(['files', 'ref', 'refId', 'field']);
  });

  it('calls a provider back with the access token first and the given extra pairs after', async () => {
    const auth = await api.connectProvider(
      'user-1',
      [
        ['idToken', 'id 1'],
        ['serverAuthCode', undefined],
        ['state', 'auth'],
      ],
      'google',
    );
    expect(auth?.jwt).toBeTruthy();
    expect(auth?.user?.id).toBe(1);
    const request = lastRequest(server);
    expect(request.path).toBe('/api/auth/google/callback');
    // The pair whose value is undefined is dropped, not sent as the text "undefined", and the
    // remaining pairs keep their order behind `access_token`.
    expect(request.query).toBe('access_token=user-1&idToken=id+1&state=auth');
  });
});

describe('answers', () => {
  it('gives JSON answers decoded exactly, text answers as text, and nothing for no body', async () => {
    // Neither number survives as a JavaScript number: the first lies above 2^53 and would be
    // rounded, and 1.0 would become 1. Decoded numbers are therefore objects that hold the digits
    // as text in `value`.
    server.control.next({ path: 'x', rawBody: '{"n":12345678901234567890,"f":1.0}' });
    const json = (await api.getOne('x')) as Record<string, { value: string }>;
    expect(json.n.value).toBe('12345678901234567890');
    expect(json.f.value).toBe('1.0');

    // The content type decides, not the look of the body: the same characters sent as JSON would
    // be decoded into a list.
    server.control.next({ path: 'x', rawBody: '[1]', contentType: 'text/plain' });
    expect(await api.getOne('x')).toBe('[1]');
    server.control.next({ path: 'x', rawBody: '' });
    expect(await api.getOne('x')).toBeUndefined();
    // JSON null and an empty body both come out as undefined, so callers have one case of "no
    // answer" to handle.
    server.control.next({ path: 'x', rawBody: 'null' });
    expect(await api.getOne('x')).toBeUndefined();
    // A type ending in `+json` counts as JSON too. The member is matched loosely because its
    // number is a wrapper object rather than a plain 1.
    server.control.next({ path: 'x', rawBody: '{"a":1}', contentType: 'application/vnd.x+json' });
    expect(await api.getOne('x')).toEqual({ a: expect.anything() });
  });

  it('reads the body as fetch reads text: a leading mark dropped, a broken byte replaced', async () => {
    const encoded = new TextEncoder().encode('小明 👍 RM1.50');
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...encoded, 0xff, 0x41]);
    // The address is never contacted, since the client calls the `fetch` given here; that allows
    // exact bytes to be answered.
    const answering = new Api({
      baseUrl: 'http://127.0.0.1:9/api/',
      fetch: async () => new Response(bytes, { headers: { 'content-type': 'text/plain' } }),
    });
    const text = await answering.getOne('x');
    // The first check ties the client's decoding to the platform's own, the second fixes the
    // result: the byte 0xff turns into U+FFFD and the "A" after it is kept.
    expect(text).toBe(await new Response(bytes).text());
    expect(text).toBe('小明 👍 RM1.50\uFFFDA');
  });

  it.each([
    ['a JSON message', { status: 404, body: { message: '订单不存在' } }, 404, '订单不存在'],
    ['a JSON text body', { status: 400, body: 'bad input' }, 400, 'bad input'],
    [
      'a gateway page',
      { status: 502, rawBody: '<html>Bad Gateway</html>', contentType: 'text/html' },
      502,
      '<html>Bad Gateway</html>',
    ],
    ['no message', { status: 403, body: { error: 'Forbidden' } }, 403, httpErrorMessage(403)],
    [
      'a message of another kind',
      { status: 422, body: { message: [{ id: 'x' }] } },
      422,
      httpErrorMessage(422),
    ],
    ['an empty body', { status: 503, rawBody: '' }, 503, httpErrorMessage(503)],
    [
      'a blank text body',
      { status: 500, rawBody: '  ', contentType: 'text/plain' },
      500,
      httpErrorMessage(500),
    ],
    ['malformed JSON', { status: 500, rawBody: '{"message":' }, 500, httpErrorMessage(500)],
  ])(
    'turns an error answer with %s into its status and a message',
    async (_, answer, code, message) => {
      server.control.next({ path: 'orders/5', ...answer });
      const error = await failure(api.getOne('orders', '5'));
      // A text message from the server is used when it has content; a missing, blank, non-text or
      // unreadable one gives way to the text naming the status. `String(error)` must equal the
      // message, without the usual "Error: " in front, so it can be shown as it is.
      expect([error.code, error.message, String(error)]).toEqual([code, message, message]);
    },
  );

  it.each([
    ['a text body', { rawBody: '错'.repeat(50_000), contentType: 'text/plain' }],
    ['a JSON message', { body: { message: 'x'.repeat(1_000_000) } }],
  ])(
    'shows the first characters of a huge error answer of %s, marked as cut',
    async (_, answer) => {
      server.control.next({ path: 'orders/5', status: 500, ...answer });
      const error = await failure(api.getOne('orders', '5'));
      // The mark is added on top of the limit, so a cut message is longer than
      // `maxErrorMessageLength` by exactly the mark's length.
      expect(error.message.length).toBe(maxErrorMessageLength + cutMessageMark.length);
      expect(error.message.endsWith(cutMessageMark)).toBe(true);
    },
  );

  it('keeps a message of just the limit whole', async () => {
    // This is the edge of the cut: at exactly the limit nothing is removed and no mark is added,
    // so the comparison must be "longer than", not "at least".
    const message = 'y'.repeat(maxErrorMessageLength);
    server.control.next({ path: 'orders/5', status: 400, body: { message } });
    expect((await failure(api.getOne('orders', '5'))).message).toBe(message);
  });

  it('names the status of an answer without a message', () => {
    expect(httpErrorMessage(502)).toBe('Request failed (HTTP 502) 请求失败');
  });

  it('passes the server error of a 500 fault on', async () => {
    server.control.fault({ kind: 'status500', message: 'boom' });
    const error = await failure(api.getAll('tags/store'));
    expect([error.code, error.message]).toEqual([500, 'boom']);
  });

  it.each([
    ['a dropped connection', { kind: 'drop' as const }],
    ['no server', { kind: 'offline' as const }],
    ['a success answer that is not JSON', { kind: 'malformed' as const }],
  ])('gives code 0 and the network message for %s', async (_, fault) => {
    // An unreadable success answer is reported like a lost connection, with code 0 instead of its
    // own success status, so callers do not mistake it for an HTTP error.
    server.control.fault(fault);
    const error = await failure(api.getAll('tags/store'));
    expect([error.code, error.message]).toEqual([0, networkErrorMessage]);
  });

  it('gives code 0 and the network message when nobody listens', async () => {
    // Starting a server and closing it yields an address where nobody listens, without stopping
    // the shared server that later tests need.
    const closed = await startTestServer();
    await closed.close();
    const error = await failure(new Api({ baseUrl: closed.apiBase }).getAll('tags/store'));
    expect([error.code, error.message]).toEqual([0, networkErrorMessage]);
  });

  it('times out an answer that does not start in time', async () => {
    // The answer would come after 2000 ms while the client below waits 100 ms, so the time-out is
    // what ends the call.
    server.control.fault({ kind: 'delay', ms: 2000 });
    const quick = new Api({ baseUrl: server.apiBase, connectTimeoutMs: 100 });
    const error = await failure(quick.getAll('tags/store'));
    expect([error.code, error.message]).toEqual([0, networkErrorMessage]);
  });
});

describe('time-outs of a slow body', () => {
  /** An answer whose head comes at once and whose body comes after `ms`, or never. */
  const slowBody =
    (ms?: number): typeof fetch =>
    async (_input, init) => {
      const signal = init?.signal;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          signal?.addEventListener('abort', () => controller.error(signal.reason));
          // Without `ms` the stream is neither filled nor closed, so an abort is the one thing
          // that ends it.
          if (ms !== undefined) {
            setTimeout(() => {
              controller.enqueue(new TextEncoder().encode('[]'));
              controller.close();
            }, ms);
          }
        },
      });
      // The response is returned before its body has any data, which separates the wait for the
      // head from the wait for the body.
      return new Response(body, { headers: { 'content-type': 'application/json' } });
    };

  it('gives the body the receive time, not the connect time', async () => {
    // The body arrives after 80 ms: past the connect time of 20 ms, well within the receive time
    // of 2000 ms. If the connect timer kept running after the head arrived, this call would fail.
    const api = new Api({
      baseUrl: 'http://127.0.0.1:9/api/',
      connectTimeoutMs: 20,
      receiveTimeoutMs: 2000,
      fetch: slowBody(80),
    });
    expect(await api.getAll('tags/store')).toEqual([]);
  });

  it('gives code 0 when the body does not finish within the receive time', async () => {
    const api = new Api({
      baseUrl: 'http://127.0.0.1:9/api/',
      receiveTimeoutMs: 50,
      fetch: slowBody(),
    });
    const error = await failure(api.getAll('tags/store'));
    expect([error.code, error.message]).toEqual([0, networkErrorMessage]);
  });
});

describe('reading records', () => {
  it('refuses an answer of another JSON kind with a deserialization text', () => {
    // Given an error object, `toThrow` compares messages, so the wording of the expected and the
    // actual kind is fixed here, including "no answer" for undefined below.
    expect(() => readList({}, userSerializer)).toThrow(
      new DeserializationError('List<User>', new Error('expected a JSON array, got a JSON object')),
    );
    expect(() => readList(undefined, userSerializer)).toThrow(
      "Deserializing to 'List<User>' failed due to: expected a JSON array, got no answer",
    );
    expect(() => readList([null], userSerializer)).toThrow(DeserializationError);
    expect(() => readOne([], userSerializer)).toThrow(
      "Deserializing to 'User' failed due to: expected a JSON object, got a JSON array",
    );
    expect(() => readOne(undefined, userSerializer)).toThrow(
      "Deserializing to 'User' failed due to: expected a JSON object, got no answer",
    );
  });

  it.each([
    ['a list', { rawBody: '[{"id":1,"name":"a"},{"id":2}]' }],
    ['an empty list', { rawBody: ' [ ] ' }],
    ['an object', { rawBody: '{"id":1}' }],
    ['JSON null', { rawBody: 'null' }],
    ['an empty body', { rawBody: '' }],
    ['a text answer', { rawBody: '[{"id":1}]', contentType: 'text/plain' }],
    ['malformed JSON', { rawBody: '[{"id":1}' }],
    ['a null element', { rawBody: '[{"id":1},null]' }],
    ['a bad element', { rawBody: '[{"id":1},{"id":"2"}]' }],
    ['an error answer', { status: 404, body: { message: '没有' } }],
  ])('reads %s straight into records as readList of the decoded answer does', async (_, answer) => {
    // Both outcomes are reduced to plain data that can be compared: records as their JSON text,
    // errors as name, message and code. The code is undefined for an error that is not a
    // `BixError`.
    const result = (call: () => Promise<unknown[]>) =>
      call().then(
        (users) => ({ users: (users as { toJson(): string }[]).map((u) => u.toJson()) }),
        (e: Error) => ({ error: [e.name, e.message, (e as BixError).code] }),
      );
    server.control.next({ path: 'users', ...answer });
    const direct = await result(() => api.getList('users', userSerializer));
    // The answer is set up again because each of the two ways of reading makes its own request.
    // The first reads records straight from the answer; the second decodes everything, then
    // converts, and serves as the reference.
    server.control.next({ path: 'users', ...answer });
    const viaTree = await result(async () => readList(await api.getAll('users'), userSerializer));
    expect(direct).toEqual(viaTree);
  });

  describe('a long answer, read as its bytes are decoded', () => {
    // Names of three-byte characters, so pieces of the bytes end inside characters.
    const user = (id: number | string, name = `小明${id}号用户`) =>
      `{"id":${JSON.stringify(id)},"name":"${name}","username":"u${id}"}`;
    // `change` may replace the element at an index; where it returns undefined the ordinary user
    // is used. Indexes start at 0 and ids at 1, so index 3 normally holds id 4.
    const users = (count: number, change: (i: number) => string | undefined = () => undefined) =>
      Array.from({ length: count }, (_, i) => change(i) ?? user(i + 1)).join(',');
    const many = 12_000; // about 800 kB: the first part and several further pieces
    // The reference decodes the whole answer before it builds a record, so a fault of syntax near
    // the end outranks a bad element near the start. A reader working piece by piece must not
    // report the bad element until the rest has proved to be valid JSON. The same holds for lists
    // that end early: blanks may follow, more data may not.
    it.each([
      ['a long list', `[${users(many)}]`],
      ['a long list after a byte-order mark', `\uFEFF[${users(many)}]`],
      [
        'a bad element in the first part',
        `[${users(many, (i) => (i === 3 ? user('4') : undefined))}]`,
      ],
      ['a bad element late', `[${users(many, (i) => (i === many - 3 ? user('x') : undefined))}]`],
      [
        'a bad element early and a fault of syntax late',
        `[${users(many, (i) => (i === 3 ? user('4') : i === many - 3 ? '{"id":' : undefined))}]`,
      ],
      ['an answer cut off', `[${users(many)}`],
      ['a list ending in the first part, then blanks', `[${users(3)}]${' '.repeat(100_000)}`],
      ['a list ending in the first part, then more', `[${users(3)}],${users(many)}`],
      ['one element longer than the first part', `[${user(1, '长'.repeat(40_000))},${user(2)}]`],
    ])('%s: the records and errors of readList of the decoded answer', async (_, rawBody) => {
      const result = (call: () => Promise<unknown[]>) =>
        call().then(
          (list) => ({ users: (list as { toJson(): string }[]).map((u) => u.toJson()) }),
          (e: Error) => ({ error: [e.name, e.message, (e as BixError).code] }),
        );
      server.control.next({ path: 'users', rawBody });
      const direct = await result(() => api.getList('users', userSerializer));
      server.control.next({ path: 'users', rawBody });
      const viaTree = await result(async () => readList(await api.getAll('users'), userSerializer));
      expect(direct).toEqual(viaTree);
    });
  });

  it('reads the signed-in user, and fails on a wrong kind without a BixError', async () => {
    appVars.currentToken = server.control.signIn(1).token;
    const user = await api.getUser();
    expect(user.id).toBe(1);
    server.control.fault({ kind: 'wrongKind', path: 'users/me' });
    // Given a text, `toThrow` looks for it within the message, so this pins the deserialization
    // wording for a list where one user was expected.
    await expect(api.getUser()).rejects.toThrow(
      "Deserializing to 'User' failed due to: expected a JSON object, got a JSON array",
    );
  });
});

describe('redirects', () => {
  interface Received {
    method: string;
    url: string;
    body: string;
    authorization?: string;
  }
  /** What the tests use of a Node request and answer (the app's type check has no Node types). */
  interface NodeRequest {
    method?: string;
    url?: string;
    headers: Record<string, string | undefined>;
    on(event: string, listener: (chunk?: Uint8Array) => void): void;
  }
  interface NodeAnswer {
    writeHead(status: number, headers: Record<string, string>): void;
    end(body: string): void;
  }
  interface NodeServer {
    listen(port: number, host: string, done: () => void): void;
    address(): { port: number };
    close(done: () => void): void;
  }
  // The module name is kept in a constant because TypeScript resolves a dynamic import only when
  // it is given a literal. Written directly into the import, it would need the Node types the
  // app's type check lacks.
  const httpModule = 'node:http';

  /** A server on a free port that records what reaches it and answers by `answer`. */
  async function recordingServer(
    answer: (request: NodeRequest) => {
      status: number;
      location?: string;
    },
  ) {
    const { createServer } = (await import(/* @vite-ignore */ httpModule)) as {
      createServer(handle: (request: NodeRequest, response: NodeAnswer) => void): NodeServer;
    };
    const received: Received[] = [];
    const http = createServer((request, response) => {
      let body = '';
      // One decoder is kept for the whole request, with `stream: true`, so a character split
      // between two chunks is still read correctly.
      const decoder = new TextDecoder();
      request.on('data', (chunk) => (body += decoder.decode(chunk, { stream: true })));
      request.on('end', () => {
        // The request is recorded before it is answered, so once a client's call has ended its
        // entry is already in `received`.
        received.push({
          method: request.method ?? '',
          url: request.url ?? '',
          body,
          authorization: request.headers.authorization,
        });
        const { status, location } = answer(request);
        response.writeHead(status, {
          'content-type': 'application/json',
          ...(location ? { location } : {}),
        });
        // Only statuses below 300 carry a JSON body; a redirect is answered with an empty one.
        response.end(status < 300 ? '{"ok":true}' : '');
      });
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const self = `http://127.0.0.1:${http.address().port}`;
    return {
      received,
      base: `${self}/api/`,
      self,
      close: () => new Promise<void>((resolve) => http.close(() => resolve())),
    };
  }

  it.each([301, 302, 303, 307, 308])(
    'refuses a %d to another origin: nothing, body or token, goes there',
    async (status) => {
      // The target would answer 200, so a client that followed the redirect would succeed and
      // `failure` would catch it. Both servers share a host, but their ports differ, which is
      // enough to make them different origins.
      const elsewhere = await recordingServer(() => ({ status: 200 }));
      const origin = await recordingServer(() => ({
        status,
        location: `${elsewhere.self}/steal`,
      }));
      try {
        appVars.currentToken = 'secret-token';
        const client = new Api({ baseUrl: origin.base });
        // The calls are kept as functions so that the second starts after the first has been
        // checked; started together, its rejection could go unhandled in the meantime.
        for (const call of [() => client.create('orders', { coin: 1 }), () => client.getAll('x')]) {
          const error = await failure(call());
          // Unlike the network failures, a refused redirect keeps its HTTP status as the code, for
          // example 307.
          expect([error.code, error.message]).toEqual([status, redirectRefusedMessage]);
        }
        // Two calls give two requests at the origin, so a refused redirect is not retried either.
        expect(origin.received).toHaveLength(2);
        expect(elsewhere.received).toHaveLength(0);
      } finally {
        await elsewhere.close();
        await origin.close();
      }
    },
  );

  it('follows a redirect within the origin, a 307 with its body and a 303 as a GET', async () => {
    const server = await recordingServer((request) => {
      if (request.url === '/api/a') return { status: 307, location: '/api/b' };
      // This target is relative: "d" resolved against `/api/c` gives `/api/d`. The 307 above uses
      // an absolute path, so both forms are covered.
      if (request.url === '/api/c') return { status: 303, location: 'd' };
      return { status: 200 };
    });
    try {
      const client = new Api({ baseUrl: server.base });
      expect(await client.create('a', { n: 1 })).toEqual({ ok: true });
      expect(await client.create('c', { n: 2 })).toEqual({ ok: true });
      // Two calls make four requests. The 307 repeats the POST with its body at `/api/b`, while
      // the 303 turns the second step into a GET with an empty body at `/api/d`.
      expect(server.received.map((r) => [r.method, r.url, r.body])).toEqual([
        ['POST', '/api/a', '{"n":1}'],
        ['POST', '/api/b', '{"n":1}'],
        ['POST', '/api/c', '{"n":2}'],
        ['GET', '/api/d', ''],
      ]);
    } finally {
      await server.close();
    }
  });

  it('refuses a redirect without a target and stops an endless loop', async () => {
    const server = await recordingServer((request) =>
      request.url === '/api/none' ? { status: 302 } : { status: 302, location: request.url },
    );
    try {
      const client = new Api({ baseUrl: server.base });
      expect((await failure(client.getAll('none'))).message).toBe(redirectRefusedMessage);
      expect((await failure(client.getAll('loop'))).message).toBe(redirectRefusedMessage);
      // The count covers both calls, so with one request or more spent on `none`, at most eight
      // are left for the loop. The exact limit of the client is left open.
      expect(server.received.length).toBeLessThan(10);
    } finally {
      await server.close();
    }
  });
});
