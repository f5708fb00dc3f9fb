// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeServer, type FakeServer } from './server';

/**
 * One server runs in this process for all the tests, so they can drive it through `control`
 * directly as well as over HTTP.
 */
let server: FakeServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take their addresses from the server
  // object.
  server = await startFakeServer({ port: 0 });
});
afterAll(() => server.close());
// The reset also ends open sessions, so a token from one test is of no use in the next; each test
// signs in for itself.
beforeEach(() => server.control.reset());

/**
 * Sends one request and gives back the status with the body both as text and decoded. An error
 * status is an ordinary result here; a broken connection still rejects. `path` is appended to
 * `apiBase`, which ends in a slash, so it starts without one.
 */
async function api(
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ status: number; json: unknown; text: string }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // An undefined body is left out altogether, while `{}` is sent as JSON; `fetch` refuses a GET
  // that carries a body.
  const response = await fetch(server.apiBase + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  let json: unknown;
  // Text that is not JSON leaves `json` undefined instead of throwing, so a test can still look at
  // the status and `text` of a malformed answer.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json, text };
}

const invalidToken = { statusCode: 401, error: 'Unauthorized', message: 'Invalid token.' };

describe('bearer token', () => {
  it.each([
    ['GET', 'users/me'],
    ['GET', 'orders'],
    ['POST', 'orders'],
    ['GET', 'transactions/5002'],
    ['GET', 'farms/tops'],
    ['PUT', 'sessions/1'],
    ['POST', 'upload'],
  ])('%s %s refuses a missing or unknown token', async (method, path) => {
    // The empty object gives writing methods a JSON body, yet the expected answer is 401: the
    // token is checked before the body's content can matter.
    const body = method === 'GET' ? undefined : {};
    expect(await api(method, path, { body })).toMatchObject({ status: 401, json: invalidToken });
    expect(await api(method, path, { token: 'forged', body })).toMatchObject({
      status: 401,
      json: invalidToken,
    });
  });

  it('public resources answer without a token', async () => {
    for (const path of [
      'tags/store',
      'transactions/rates',
      'products/1',
      'versions/1',
      'payment-methods',
    ]) {
      // The second argument names the path in the failure message, since one test loops over them
      // all.
      expect((await api('GET', path)).status, path).toBe(200);
    }
  });

  it('a provider sign-in issues a token that works until its session is blocked', async () => {
    // An empty proof is a bad request, not a sign-in as some default user.
    expect((await api('GET', 'auth/google/callback?access_token=')).status).toBe(400);
    const signIn = await api(
      'GET',
      'auth/weixin/callback?access_token=code-1&country=CN&lang=zh_CN&state=auth',
    );
    const { jwt, sid, user } = signIn.json as { jwt: string; sid: number; user: { id: number } };
    expect(user.id).toBe(1);
    expect((await api('GET', 'users/me', { token: jwt })).status).toBe(200);

    // Signing out is an update of the session with `blocked: true`; the token still authorises
    // this request and is refused from the next one on.
    const signOut = await api('PUT', `sessions/${sid}`, {
      token: jwt,
      body: { notificationToken: '', blocked: true },
    });
    expect(signOut.json).toMatchObject({ id: sid, blocked: true, notificationToken: '' });
    expect(await api('GET', 'users/me', { token: jwt })).toMatchObject({
      status: 401,
      json: invalidToken,
    });
  });

  it('a fresh account is made for a proof starting with "new"', async () => {
    const { json } = await api(
      'GET',
      'auth/apple/callback?access_token=new-1&firstName=Mei&lastName=Lin&userIdentifier=u&useBundleId=false',
    );
    const { user } = json as {
      user: { id: number; name: string; created_at: string; updated_at: string };
    };
    // The demo accounts' ids go no higher than 4, so a greater id shows that a new account was
    // made and not an existing one reused.
    expect(user.id).toBeGreaterThan(4);
    expect(user.name).toBe('Mei Lin');
    // Equal times mean the account has not been changed since it was made.
    expect(user.created_at).toBe(user.updated_at);
  });

  it('the configured test account signs in without a request and stays valid', async () => {
    expect((await api('GET', 'users/me', { token: 'fake-test-jwt' })).json).toMatchObject({
      id: 1,
    });
    // Session 1 is blocked just as in the sign-out test above, but this fixed token keeps working
    // afterwards, unlike one issued by a provider sign-in.
    await api('PUT', 'sessions/1', { token: 'fake-test-jwt', body: { blocked: true } });
    expect((await api('GET', 'users/me', { token: 'fake-test-jwt' })).status).toBe(200);
  });

  it('a session report takes null for the device details a browser does not tell', async () => {
    const body = { deviceID: null, deviceModel: 'Pixel', systemVersion: null, appVersion: '1.0.0' };
    const report = await api('PUT', 'sessions/1', { token: 'fake-test-jwt', body });
    expect(report.status).toBe(200);
    expect(report.json).toMatchObject({ deviceModel: 'Pixel', appVersion: '1.0.0' });
    // A null detail is accepted but left out of the answer, while a number in its place is refused
    // with 400, as the last check shows.
    expect(report.json).not.toHaveProperty('deviceID');
    expect(
      (await api('PUT', 'sessions/1', { token: 'fake-test-jwt', body: { deviceID: 5 } })).status,
    ).toBe(400);
  });
});

describe('orders and the transaction state machine', () => {
  // Orders one item for the token's user and returns the whole answer, so callers can check
  // refusals too. The defaults are variant 101, which costs RM10.00, and a phone number that
  // passes its input check. `coin` is how many coins the buyer offers.
  async function newOrder(token: string, coin: number, variant = '101', metadata?: string) {
    return api('POST', 'orders', {
      token,
      body: {
        coin,
        item: [
          {
            variant,
            quantity: 1,
            metadata:
              metadata ??
              '{"inputAmount":0,"inputValue":[{"id":"phone_number","value":"0123456789"}]}',
          },
        ],
      },
    });
  }

  it('prices an order from the variant or the typed amount, less coins at 160 a ringgit', async () => {
    const { token } = server.control.signIn();
    // 250 coins are worth RM1.5625: 156 cents off RM10.00.
    expect((await newOrder(token, 250)).json).toMatchObject({
      total: 844,
      discount: 156,
      state: 'AwaitingPayment',
    });
    // All 250 coins offered are gone from the starting 1000, although the 250th does not buy a
    // full cent.
    expect((await api('GET', 'users/me', { token })).json).toMatchObject({ coin: 750 });
    // More coins than the price: the price is the discount, and only the coins needed are spent.
    const diamonds =
      '{"inputAmount":0,"inputValue":[{"id":"user_id","value":"12345678"},{"id":"zone_id","value":"2001"}]}';
    // The price is 300 cents and 750 coins would be worth 468, so the discount stops at 300 and
    // the total at 0 instead of going negative.
    expect((await newOrder(token, 750, '601', diamonds)).json).toMatchObject({
      total: 0,
      discount: 300,
    });
    // 300 cents at 160 coins per 100 cents take 480 coins, which leaves 270 of the 750.
    expect((await api('GET', 'users/me', { token })).json).toMatchObject({ coin: 750 - 480 });
    // A typed amount prices a variant without a price.
    const remit = await newOrder(token, 0, '401', '{"inputAmount":12345,"inputValue":[]}');
    // This variant has no price of its own, so the total is `inputAmount` in cents: RM123.45.
    expect(remit.json).toMatchObject({ total: 12345, discount: 0 });
  });

  it('checks the typed amount against the bounds and the inputs against their patterns', async () => {
    const { token } = server.control.signIn();
    // Amounts are in cents, and the account number is a parameter so that each rule can be broken
    // while the other input stays valid.
    const bill = (amount: number, account: string) =>
      newOrder(
        token,
        0,
        '201',
        JSON.stringify({
          inputAmount: amount,
          inputValue: [{ id: 'account_number', value: account }],
        }),
      );
    expect((await bill(2990, '220012345678')).json).toMatchObject({ total: 2990 });
    // 999 is one cent under the lower bound of 1000, and the message gives both bounds in ringgit.
    expect(await bill(999, '220012345678')).toMatchObject({
      status: 400,
      json: { message: 'Amount must be between RM10.00 and RM500.00' },
    });
    expect((await bill(2990, '12')).status).toBe(400);
    // The item's metadata travels as JSON text, never as an object.
    const asObject = await api('POST', 'orders', {
      token,
      body: {
        coin: 0,
        item: [{ variant: '301', quantity: 1, metadata: { inputAmount: 0, inputValue: [] } }],
      },
    });
    expect(asObject.status).toBe(400);
  });

  it('moves a transaction from Pending to its end state on the configured read', async () => {
    const { token } = server.control.signIn();
    // Both settings are made before any transaction exists: the third read settles one, and method
    // 3 ends in failure while method 1, used first, does not.
    server.control.config({ pollsUntilDone: 3, failingMethods: [3] });
    // The order's id comes back as a number but is sent as text when the transaction is made.
    const orderId = String(((await newOrder(token, 0)).json as { id: number }).id);
    const created = await api('POST', 'transactions', {
      token,
      body: { order: orderId, payment_method: '1' },
    });
    // The fee is reported beside the amount, not added to it: 1000 stays the order's total and 115
    // is 15 plus 100.
    expect(created.json).toMatchObject({
      amount: 1000,
      fee: 115, // 1.5 % of RM10.00 and RM1.00
      gateway_action: 'App',
      state: 'Pending',
    });
    const { id, gateway_uri } = created.json as { id: number; gateway_uri: string };
    expect(gateway_uri).toMatch(/^https:\/\//);
    const states = [];
    // Reads go one after another because each one counts towards settling. The fourth shows that
    // the end state stays once it is reached.
    for (let read = 0; read < 4; read++) {
      states.push(
        ((await api('GET', `transactions/${id}`, { token })).json as { state: string }).state,
      );
    }
    expect(states).toEqual(['Pending', 'Pending', 'Completed', 'Completed']);
    // Nothing here touches the order itself: the read that completes the transaction also moves
    // its order on from awaiting payment.
    expect((await api('GET', `orders/${orderId}`, { token })).json).toMatchObject({
      state: 'Processing',
    });

    // A method set to fail ends in "Failed"; the order stays payable.
    const second = String(
      (
        (await newOrder(token, 0, '301', '{"inputAmount":0,"inputValue":[]}')).json as {
          id: number;
        }
      ).id,
    );
    const failing = await api('POST', 'transactions', {
      token,
      body: { order: second, payment_method: '3' },
    });
    expect(failing.json).toMatchObject({ gateway_action: 'WeChatShare' });
    const failingId = (failing.json as { id: number }).id;
    // These three reads use up the configured count, so the one below finds the transaction
    // already settled.
    for (let read = 0; read < 3; read++) await api('GET', `transactions/${failingId}`, { token });
    expect((await api('GET', `transactions/${failingId}`, { token })).json).toMatchObject({
      state: 'Failed',
    });
    expect((await api('GET', `orders/${second}`, { token })).json).toMatchObject({
      state: 'AwaitingPayment',
    });
  });

  it("refuses disabled methods, methods for other products, and others people's orders", async () => {
    const { token } = server.control.signIn();
    // The same valid order is used for all three attempts, so the payment method is what each
    // refusal turns on.
    const orderId = String(((await newOrder(token, 0)).json as { id: number }).id);
    expect(
      (await api('POST', 'transactions', { token, body: { order: orderId, payment_method: '4' } }))
        .status,
    ).toBe(400);
    expect(
      (await api('POST', 'transactions', { token, body: { order: orderId, payment_method: '5' } }))
        .status,
    ).toBe(400);
    expect(
      (await api('POST', 'transactions', { token, body: { order: orderId, payment_method: '6' } }))
        .status,
    ).toBe(400);
    // An order of somebody else answers 404, as if it did not exist, and the same holds below when
    // user 2 asks for this user's order.
    expect((await api('GET', 'orders/2001', { token })).status).toBe(404);
    const other = server.control.signIn(2).token;
    expect((await api('GET', `orders/${orderId}`, { token: other })).status).toBe(404);
  });

  it('cancels a pending order and its transaction, and gives the coins back', async () => {
    const { token } = server.control.signIn();
    // 160 coins are worth exactly RM1.00, so the transaction's amount is 1000 - 100 = 900.
    const orderId = ((await newOrder(token, 160)).json as { id: number }).id;
    const created = await api('POST', 'transactions', {
      token,
      body: { order: String(orderId), payment_method: '2' },
    });
    expect(created.json).toMatchObject({ gateway_action: 'No', amount: 900 });
    // One call on the order does three things that the checks below follow: the order is
    // cancelled, the coins return to 1000, and its pending transaction is cancelled.
    const cancelled = await api('POST', 'orders/cancel', { token, body: { id: orderId } });
    expect(cancelled.json).toMatchObject({ id: orderId, state: 'Cancelled' });
    expect((await api('GET', 'users/me', { token })).json).toMatchObject({ coin: 1000 });
    const id = (created.json as { id: number }).id;
    expect((await api('GET', `transactions/${id}`, { token })).json).toMatchObject({
      state: 'Cancelled',
    });
    // The transaction was already cancelled along with its order, and cancelling it again still
    // succeeds.
    expect((await api('POST', 'transactions/cancel', { token, body: { id } })).status).toBe(200);
  });

  it("lists the user's orders newest first, without those awaiting items", async () => {
    const { token } = server.control.signIn();
    // `%3A` is an encoded colon, so the sort reads `updated_at:DESC`, and `state_ne` keeps the
    // rows whose state differs from the value.
    const { json } = await api('GET', 'orders?_sort=updated_at%3ADESC&state_ne=AwaitingItem', {
      token,
    });
    const orders = json as { id: number; state: string; updated_at: string }[];
    expect(orders.map((o) => o.state)).not.toContain('AwaitingItem');
    // The query does not name a user, so the absence of order 2001 shows that the token alone
    // limits the list.
    expect(orders.map((o) => o.id)).not.toContain(2001);
    const times = orders.map((o) => o.updated_at);
    // `sort` works in place, so the expected order is made from a copy. Comparing the times as
    // text is enough because timestamps of one ISO format sort by time.
    expect(times).toEqual([...times].sort().reverse());
    // Only the `_ne` ending is an operator; `state_not` is taken for a field name the rows do not
    // have, and is refused rather than ignored.
    expect((await api('GET', 'orders?state_not=Cancelled', { token })).status).toBe(400);
  });

  it('dates the demo orders from the moment the data was loaded', async () => {
    const { token } = server.control.signIn();
    const { json } = await api('GET', 'orders/1002', { token });
    const updated = Date.parse((json as { updated_at: string }).updated_at);
    // "now-26h": yesterday, whenever the server was started.
    expect(Date.now() - updated).toBeGreaterThanOrEqual(26 * 3600_000);
    // The order is dated when the data is loaded, not when it is read, so its age keeps growing;
    // the upper bound leaves an hour for that.
    expect(Date.now() - updated).toBeLessThan(27 * 3600_000);
  });

  it('makes up a long list for the demo user when told, and drops it on reset', async () => {
    // `token` can be reassigned because the reset below ends the session; `list` reads the
    // variable at each call and so picks up the new one.
    let { token } = server.control.signIn();
    const list = async () =>
      (await api('GET', 'orders?_sort=updated_at%3ADESC&state_ne=AwaitingItem', { token }))
        .json as { id: number }[];
    const demo = (await list()).length;
    expect(server.control.config({ extraOrders: 3000 }).extraOrders).toBe(3000);
    const long = await list();
    expect(long).toHaveLength(demo + 3000);
    // The made-up orders must not repeat an id among themselves or clash with the demo ones; a set
    // of the ids would then be smaller than the list.
    expect(new Set(long.map((o) => o.id)).size).toBe(long.length);
    server.control.config({ extraOrders: 10 });
    // The setting is a total, not an addition: after 3000 and then 10, the list has 10 extra
    // orders, not 3010.
    expect(await list()).toHaveLength(demo + 10);
    expect(() => server.control.config({ extraOrders: -1 })).toThrow();
    server.control.reset();
    token = server.control.signIn().token;
    expect(await list()).toHaveLength(demo);
  });

  it("sets the demo user's coins when told, and gives them back on reset", async () => {
    // Signs in anew on each call, so it also works right after a reset has ended the earlier
    // sessions.
    const coins = async () =>
      (
        (await api('GET', 'users/me', { token: server.control.signIn().token })).json as {
          coin: number;
        }
      ).coin;
    const demo = await coins();
    server.control.config({ demoCoins: 4 });
    expect(await coins()).toBe(4);
    // A negative balance throws to the in-process caller, as a negative `extraOrders` does.
    expect(() => server.control.config({ demoCoins: -1 })).toThrow();
    server.control.reset();
    expect(await coins()).toBe(demo);
  });
});

describe('test control', () => {
  it('records each request with its path, raw query, headers and body in the order sent', async () => {
    const { token } = server.control.signIn();
    // Plain `fetch` is used here because `api` adds its own content type and cannot send other
    // headers.
    await fetch(`${server.apiBase}contents?key=about&_limit=1&_sort=created_at%3ADESC`, {
      headers: { AppName: 'Bix', 'Accept-Language': 'zh' },
    });
    await fetch(`${server.apiBase}transactions`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{"order":"1001","payment_method":"1"}',
    });
    // The requests were awaited one by one, so the record holds them in this order. The in-process
    // sign-in made no request and is not in it.
    const [contents, transaction] = server.control.requests();
    expect(contents).toMatchObject({
      method: 'GET',
      path: '/api/contents',
      query: 'key=about&_limit=1&_sort=created_at%3ADESC',
      body: null,
    });
    expect(contents.headers).toMatchObject({ appname: 'Bix', 'accept-language': 'zh' });
    expect(contents.headers.authorization).toBeUndefined();
    // `toMatchObject` does not look at member order, so the keys are compared as a list.
    expect(Object.keys(transaction.body as object)).toEqual(['order', 'payment_method']);
    expect(transaction.rawBody).toBe('{"order":"1001","payment_method":"1"}');
    server.control.clearRequests();
    expect(server.control.requests()).toEqual([]);
  });

  it('gives a queued answer once, to the matching request only, keeping its text', async () => {
    // `1.0` would become `1` if the body were decoded to a plain number and encoded again, so
    // getting it back shows that the text is sent untouched.
    server.control.next({
      method: 'GET',
      path: '/api/tags/store',
      status: 200,
      rawBody: '[{"id":1.0}]',
    });
    // This path leaves out the `/api/` prefix and the method, and still matches the GET below.
    server.control.next({
      path: 'versions/1',
      status: 502,
      rawBody: 'Bad Gateway',
      contentType: 'text/plain',
    });
    // A request that matches neither queued answer gets its real one and uses up nothing.
    expect((await api('GET', 'transactions/rates')).status).toBe(200);
    expect((await api('GET', 'tags/store')).text).toBe('[{"id":1.0}]');
    expect((await api('GET', 'tags/store')).text).not.toBe('[{"id":1.0}]');
    const gateway = await fetch(`${server.apiBase}versions/1`);
    expect([gateway.status, gateway.headers.get('content-type'), await gateway.text()]).toEqual([
      502,
      'text/plain',
      'Bad Gateway',
    ]);
  });

  it.each([
    ['status500', { status: 500, json: { statusCode: 500, message: 'boom' } }],
    ['malformed', { status: 200 }],
    ['wrongKind', { status: 200, json: {} }],
  ] as const)('injects %s into the matching path', async (kind, expected) => {
    // With `times: 1` the fault is spent on its first match; the request to another path in
    // between does not count.
    server.control.fault({ kind, path: '/api/tags/store', message: 'boom', times: 1 });
    expect((await api('GET', 'transactions/rates')).status).toBe(200);
    const faulty = await api('GET', 'tags/store');
    expect(faulty).toMatchObject(expected);
    if (kind === 'malformed') expect(() => JSON.parse(faulty.text)).toThrow();
    // The real answer is a list, which none of the three faults gives, so an array shows that the
    // fault is gone.
    expect(Array.isArray((await api('GET', 'tags/store')).json)).toBe(true);
  });

  it('drops connections, delays answers, and goes offline until cleared', async () => {
    // Without `times` the fault lasts until cleared, and the `*` makes the path a prefix, so both
    // products are cut off.
    server.control.fault({ kind: 'drop', path: '/api/products*' });
    await expect(fetch(`${server.apiBase}products/1`)).rejects.toThrow();
    await expect(fetch(`${server.apiBase}products/2`)).rejects.toThrow();
    server.control.clearFaults();
    expect((await api('GET', 'products/1')).status).toBe(200);

    server.control.fault({ kind: 'delay', ms: 150, times: 1 });
    const start = Date.now();
    expect((await api('GET', 'versions/1')).status).toBe(200);
    // Asks for 140 ms rather than the full 150, which leaves room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);

    server.control.fault({ kind: 'offline' });
    await expect(fetch(`${server.apiBase}tags/store`)).rejects.toThrow();
    // Offline covers the pictures too, not only the API. The control paths go on answering, or a
    // test in another process could not end the outage.
    await expect(fetch(`${server.fileHost}/uploads/banner-1.svg`)).rejects.toThrow();
    expect((await fetch(`${server.url}/__control/health`)).status).toBe(200);
    await fetch(`${server.url}/__control/clear-faults`, { method: 'POST' });
    expect((await api('GET', 'tags/store')).status).toBe(200);
  });

  it('answers the same operations over HTTP', async () => {
    // Sets no JSON content type, so these calls also show that the control reads its body as JSON
    // without one.
    const post = (action: string, body?: unknown) =>
      fetch(`${server.url}/__control/${action}`, {
        method: 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const signIn = (await (await post('sign-in', {})).json()) as { token: string };
    expect((await api('GET', 'users/me', { token: signIn.token })).status).toBe(200);
    await post('config', { latestBuild: '58' });
    expect((await api('GET', 'versions/1')).json).toMatchObject({ androidBuildNumber: '58' });
    await post('next', { path: '/api/versions/1', body: { id: 1, androidBuildNumber: '9' } });
    // The queued object is encoded compactly with its members in the order given, so the exact
    // text can be compared.
    expect((await api('GET', 'versions/1')).text).toBe('{"id":1,"androidBuildNumber":"9"}');
    const recorded = (await (await fetch(`${server.url}/__control/requests`)).json()) as unknown[];
    // The three are `users/me` and the two reads of `versions/1`, including the one answered from
    // the queue; calls to the control itself are not recorded.
    expect(recorded).toHaveLength(3);
    expect((await post('fault', { kind: 'nonsense' })).status).toBe(400);
    // A web page cannot reset the server behind the app's back.
    const fromPage = await fetch(`${server.url}/__control/reset`, {
      method: 'POST',
      headers: { Origin: 'https://elsewhere.example.com' },
    });
    // An `Origin` header marks a request as sent by a web page, and the control refuses it; the
    // answer also has no header that would let the page read it.
    expect(fromPage.status).toBe(403);
    expect(fromPage.headers.get('access-control-allow-origin')).toBeNull();
    // The earlier token still works, so the refused reset changed nothing; after the real one
    // below it is answered with 401.
    expect((await api('GET', 'users/me', { token: signIn.token })).status).toBe(200);
    await post('reset');
    expect((await api('GET', 'users/me', { token: signIn.token })).status).toBe(401);
    expect((await api('GET', 'versions/1')).json).toMatchObject({ androidBuildNumber: '1' });
  });

  it('answers on a kept connection reused after the process stalled for seconds', async () => {
    // This first request leaves a kept connection behind. Server and client share this thread, so
    // the stall below holds up both, and their idle timers can come due together.
    expect((await api('GET', 'products/1')).status).toBe(200);
    // Blocks the thread for six seconds, as a machine busy with other work can, without a core.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 6_000);
    expect((await api('GET', 'products/1')).status).toBe(200);
    // Exactly two records mean that the second request arrived once, neither lost nor repeated.
    expect(server.control.requests()).toHaveLength(2);
  });

  it("allows the app's headers from any origin", async () => {
    const preflight = await fetch(`${server.apiBase}orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'appname,authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are not case-sensitive, so the list is lowered before it is split. If the
    // header were missing, `allowed` would be undefined and the checks below would fail.
    const allowed = preflight.headers
      .get('access-control-allow-headers')
      ?.toLowerCase()
      .split(', ');
    for (const header of [
      'appname',
      'appversion',
      'appbuildnumber',
      'apppackagename',
      'accept-language',
      'authorization',
      'content-type',
    ]) {
      expect(allowed).toContain(header);
    }
    // An unknown API path answers 404 as a JSON error object too, not as plain text.
    expect((await api('GET', 'nowhere')).json).toMatchObject({ statusCode: 404 });
  });

  it('serves only plain file names from the pictures folder', async () => {
    const picture = await fetch(`${server.fileHost}/uploads/banner-1.svg`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // The slashes are encoded because `fetch` would resolve a plain `../` itself and the server
    // would not see it. Each name must get the same 404, whether it climbs out, is hidden or is
    // absent.
    for (const name of ['..%2Fdata%2Fusers.json', '.hidden', 'missing.png', 'users.json']) {
      expect((await fetch(`${server.fileHost}/uploads/${name}`)).status, name).toBe(404);
    }
  });
});

describe('farm', () => {
  it('alternates a caught sheep and a runaway, and spends the flying saucers', async () => {
    const { token } = server.control.signIn();
    // `targetUID` 0 names no player, yet the answer tells in `someone` whose farm was visited.
    const caught = (await api('POST', 'farms/ufo', { token, body: { targetUID: 0 } })).json as {
      sheep: string;
      wool: number;
      ufo: number;
      someone: { name: string };
    };
    expect(caught.sheep.split(',')).toHaveLength(6);
    expect(caught).toMatchObject({ wool: 20, ufo: 1 });
    expect(caught.someone.name).toBeTruthy();
    // The second throw is the runaway: `sheep` is the text '0' instead of six comma-separated
    // parts, and the last saucer is spent all the same, so a third throw is refused.
    expect((await api('POST', 'farms/ufo', { token, body: { targetUID: 0 } })).json).toMatchObject({
      sheep: '0',
      ufo: 0,
    });
    expect((await api('POST', 'farms/ufo', { token, body: { targetUID: 0 } })).status).toBe(400);
    // Decoded, the filter is `_where[_or][0][thief]=1` and `_where[_or][1][owner]=1`: thefts by
    // user 1 or from user 1, newest first, six at most. The catch just made must lead the list.
    const thefts = (
      await api(
        'GET',
        'farms?type=thief&_where%5B_or%5D%5B0%5D%5Bthief%5D=1&_where%5B_or%5D%5B1%5D%5Bowner%5D=1&_sort=created_at%3ADESC&_limit=6',
        { token },
      )
    ).json as { thief: { id: number } }[];
    expect(thefts[0].thief.id).toBe(1);
  });

  it('pays wool once a day, at ten coins a sheep', async () => {
    const { token } = server.control.signIn();
    // At ten coins a sheep, 50 means five sheep, and the coins go from 1000 to 1050.
    expect((await api('POST', 'farms/woolen', { token, body: {} })).json).toMatchObject({
      wool: 50,
    });
    expect((await api('GET', 'users/me', { token })).json).toMatchObject({ coin: 1050 });
    expect((await api('POST', 'farms/woolen', { token, body: {} })).status).toBe(400);
    // The wool grows again by the next day.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 24 * 3600 * 1000 });
    try {
      const again = await api('POST', 'farms/woolen', { token, body: {} });
      expect([again.status, (again.json as { wool: number }).wool]).toEqual([200, 50]);
    } finally {
      // Runs even when a check fails, or the tests after this one would go on with a false clock.
      vi.useRealTimers();
    }
    // A farm without sheep collects nothing.
    const second = server.control.signIn(2);
    // Having no sheep is not an error: the answer is an empty list as text and no wool.
    expect(
      (await api('POST', 'farms/woolen', { token: second.token, body: {} })).json,
    ).toMatchObject({ sheep: '', wool: 0 });
    // A fresh account has no farm rows at all.
    const fresh = await api('GET', 'auth/google/callback?access_token=new-farmer');
    const { jwt, user } = fresh.json as { jwt: string; user: { id: number } };
    const farm = await api('GET', `farms?_sort=created_at%3ADESC&_limit=1&owner=${user.id}`, {
      token: jwt,
    });
    expect(farm.json).toEqual([]);
    // No farm at all differs from a farm without sheep: the first is a 404, the second a
    // collection of 0.
    expect((await api('POST', 'farms/woolen', { token: jwt, body: {} })).status).toBe(404);
  });
});
