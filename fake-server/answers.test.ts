// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authSerializer } from '../src/model/auth';
import { contentSerializer } from '../src/model/content';
import { createdOrderSerializer } from '../src/model/created_order';
import { createdTransactionSerializer } from '../src/model/created_transaction';
import { farmSerializer } from '../src/model/farm';
import { decodeJson, encodeJson, type JsonValue } from '../src/model/json';
import { orderSerializer } from '../src/model/order';
import { paymentMethodSerializer } from '../src/model/payment_method';
import { productSerializer } from '../src/model/product';
import { ratesSerializer } from '../src/model/rates';
import type { RecordSerializer } from '../src/model/record';
import { sessionSerializer } from '../src/model/session';
import { tagSerializer } from '../src/model/tag';
import { transactionSerializer } from '../src/model/transaction';
import { uploadSerializer } from '../src/model/upload';
import { userSerializer } from '../src/model/user';
import { versionSerializer } from '../src/model/version';
import { startFakeServer, type FakeServer } from './server';

// Every answer must read into the app's records and write back to the very same text: a key the
// record does not know, a value of the wrong kind or members out of order all show up here.

let server: FakeServer;
/**
 * Replaced before each test and read by `call`, so a test need not pass it along.
 */
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests take their addresses from
  // `server.apiBase` and `server.fileHost`.
  server = await startFakeServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset must precede the sign-in, so that the token belongs to the state the test will use.
  server.control.reset();
  token = server.control.signIn().token;
});

/**
 * Sends the token to public routes too; those are answered without looking at it. Without a `body`
 * argument the request carries none, which GET requires.
 */
async function call(method: string, path: string, body?: unknown): Promise<string> {
  const response = await fetch(server.apiBase + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // The answer's text goes into the failure message, so a refused request shows the server's own
  // reason and not just a status.
  expect(response.status, `${method} ${path}: ${text}`).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return text;
}

function roundTrips(value: JsonValue, serializer: RecordSerializer<unknown>): void {
  // Both sides pass through `encodeJson`, so spacing in the server's text does not matter, while a
  // dropped key or a changed order does.
  expect(encodeJson(serializer.write(serializer.read(value)))).toBe(encodeJson(value));
}

function oneRecord(text: string, serializer: RecordSerializer<unknown>): void {
  roundTrips(decodeJson(text), serializer);
}

/**
 * The minimum count keeps an empty list from passing: with no items, the loop would check nothing.
 */
function listOf(text: string, serializer: RecordSerializer<unknown>, atLeast = 1): JsonValue[] {
  const list = decodeJson(text);
  expect(Array.isArray(list)).toBe(true);
  const items = list as JsonValue[];
  expect(items.length).toBeGreaterThanOrEqual(atLeast);
  for (const item of items) roundTrips(item, serializer);
  return items;
}

describe('answers read as the app reads them', () => {
  it('catalogue: tags, products, rates, version, contents, payment methods', async () => {
    listOf(await call('GET', 'tags/store'), tagSerializer, 5);
    for (const id of [1, 2, 3, 4, 5, 6, 7])
      oneRecord(await call('GET', `products/${id}`), productSerializer);
    oneRecord(await call('GET', 'transactions/rates'), ratesSerializer);
    oneRecord(await call('GET', 'versions/1'), versionSerializer);
    for (const key of ['about', 'privacy', 'terms', 'help']) {
      const query = `contents?key=${key}&_limit=1&_sort=created_at%3ADESC`;
      // The limit caps the answer at one, so a length of 1 says that the key exists.
      expect(listOf(await call('GET', query), contentSerializer)).toHaveLength(1);
    }
    listOf(await call('GET', 'payment-methods'), paymentMethodSerializer, 7);
  });

  it('account: sign-in, session update, profile, upload', async () => {
    // The proof starts with neither `user-` nor `new`, so the server signs in its demo user.
    const auth = await call(
      'GET',
      'auth/google/callback?access_token=ya29.x&idToken=e&serverAuthCode=',
    );
    oneRecord(auth, authSerializer);
    // The session comes from the callback, while the next request carries the token made in
    // `beforeEach`. The server accepts this because it compares the session's owner with the user,
    // not with the token's own session.
    const sid = (JSON.parse(auth) as { sid: number }).sid;
    oneRecord(
      await call('PUT', `sessions/${sid}`, {
        notificationToken: 'push-1',
        deviceID: 'TQ3A',
        deviceLocale: 'zh',
      }),
      sessionSerializer,
    );
    oneRecord(await call('GET', 'users/me'), userSerializer);
    oneRecord(
      await call('PUT', 'users/me', { phoneCode: '86', phoneNumber: '13800138000' }),
      userSerializer,
    );

    const form = new FormData();
    // `image/jpg` is sent on purpose in that spelling: the server stores it as `image/jpeg`, which
    // the file host's answer must show further down.
    form.append(
      'files',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpg' }),
      'avatar.jpg',
    );
    // The three text fields turn a plain upload into an avatar change, and `refId` has to be the
    // signed-in user's own id or the server answers 403.
    form.append('refId', '1');
    form.append('ref', 'user');
    form.append('field', 'avatar');
    // Goes round `call`, which would label the body as JSON; here `fetch` must write the multipart
    // header itself, as only it knows the boundary.
    const response = await fetch(`${server.apiBase}upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    listOf(await response.text(), uploadSerializer);
    // The avatar now points at the stored file, which the file host serves.
    const me = JSON.parse(await call('GET', 'users/me')) as { avatar: { url: string } };
    oneRecord(JSON.stringify(me), userSerializer);
    const picture = await fetch(server.fileHost + me.avatar.url);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // The picture must come back byte for byte, not merely with the right type.
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  it('orders and payments: lists, details, creation answers, transactions', async () => {
    listOf(
      await call('GET', 'orders?_sort=updated_at%3ADESC&state_ne=AwaitingItem'),
      orderSerializer,
      8,
    );
    oneRecord(await call('GET', 'orders/1004'), orderSerializer);
    // `metadata` is JSON text inside the JSON body, and the variant's id is sent as text, a form
    // the server accepts alongside whole numbers.
    const created = await call('POST', 'orders', {
      coin: 250,
      item: [
        {
          variant: '101',
          quantity: 1,
          metadata: '{"inputAmount":0,"inputValue":[{"id":"phone_number","value":"0123456789"}]}',
        },
      ],
    });
    oneRecord(created, createdOrderSerializer);
    const orderId = String((JSON.parse(created) as { id: number }).id);
    // The order created above is used because a payment can only start while its order awaits
    // payment.
    const transaction = await call('POST', 'transactions', { order: orderId, payment_method: '1' });
    oneRecord(transaction, createdTransactionSerializer);
    const transactionId = (JSON.parse(transaction) as { id: number }).id;
    oneRecord(await call('GET', `transactions/${transactionId}`), transactionSerializer);
    oneRecord(await call('GET', 'transactions/5002'), transactionSerializer);
    // Reads the order again now that a payment has been started for it, so this state is checked
    // as well.
    oneRecord(await call('GET', `orders/${orderId}`), orderSerializer);
  });

  it('farm: own farm, thefts, top thieves, flying saucer, wool', async () => {
    listOf(await call('GET', 'farms?_sort=created_at%3ADESC&_limit=1&owner=1'), farmSerializer);
    // Unescaped, the condition asks for thefts where the player is either the thief or the owner,
    // newest first and at most six.
    const thefts =
      'farms?_sort=created_at%3ADESC&type=thief&_where%5B_or%5D%5B0%5D%5Bthief%5D=1&_where%5B_or%5D%5B1%5D%5Bowner%5D=1&_limit=6';
    listOf(await call('GET', thefts), farmSerializer, 3);
    listOf(await call('GET', 'farms/tops'), userSerializer, 3);
    oneRecord(await call('POST', 'farms/ufo', { targetUID: 0 }), farmSerializer);
    // Sent a second time, so that the answer to a repeated visit by the same player is read too.
    oneRecord(await call('POST', 'farms/ufo', { targetUID: 0 }), farmSerializer);
    // The empty object is needed: the handler uses none of its members but refuses a request
    // without a JSON object.
    oneRecord(await call('POST', 'farms/woolen', {}), farmSerializer);
  });
});
