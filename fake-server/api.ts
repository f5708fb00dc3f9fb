/// <reference types="node" />
import { createHash } from 'node:crypto';
import { asInteger, decode, isMap, type Json, type JsonMap } from './json_text';
import type { FormEntry } from './multipart';
import { applyQuery, HttpError } from './query';
import { coinsPerUnit, now, roundHalfUp, type Grant, type Store } from './store';

/** One REST request as the handlers see it; `path` is relative to the base address. */
export interface ApiRequest {
  method: string;
  path: string;
  query: [string, string][];
  body?: Json;
  form?: FormEntry[];
  authorization?: string;
}

/** What every handler gets. */
interface RequestContext {
  store: Store;
  request: ApiRequest;
  /**
   * The result of the route's pattern on `path`; `pathId` and the sign-in handler read its groups.
   */
  match: RegExpExecArray;
}

/** What the handler of a route that needs a bearer token gets besides: whose token it is. */
interface Context extends RequestContext {
  grant: Grant;
  user: JsonMap;
}

/**
 * `pattern` is tested against the path without the base address or a leading slash, such as
 * `orders/1004`.
 */
interface RouteBase {
  method: string;
  pattern: RegExp;
}

/** A route answered without a session: its handler has no user to read. */
interface PublicRoute extends RouteBase {
  signedIn: false;
  handle: (context: RequestContext) => Json;
}

interface SignedInRoute extends RouteBase {
  signedIn: true;
  handle: (context: Context) => Json;
}

/**
 * `signedIn` tells the two kinds apart, so once `handleApi` has checked it, the compiler demands a
 * grant and a user for the one handler and not for the other.
 */
type Route = PublicRoute | SignedInRoute;

const providers = ['google', 'apple', 'weixin'];
/**
 * Doubles as the list of accepted picture types: a type without an entry is refused. Keys are
 * lower case because the upload handler lowers the client's type before looking it up.
 */
const uploadTypes: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
};
/**
 * 5,242,880 bytes; a file of exactly this size still passes.
 */
const maxUploadBytes = 5 * 1024 * 1024;

/**
 * Throws rather than returning nothing, so handlers can read members straight away; a request
 * without a body ends here as a 400.
 */
function bodyMap(context: RequestContext): JsonMap {
  const { body } = context.request;
  if (!isMap(body)) throw new HttpError(400, 'The body must be a JSON object');
  return body;
}

/** An id sent as a JSON integer or as decimal text. */
function idOf(value: Json | undefined, name: string): number {
  // Both 42 and "42" give 42, while "4x", "-1" and a missing value fail the digits check and end
  // as a 400.
  const id =
    asInteger(value) ??
    (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined);
  if (id === undefined) throw new HttpError(400, `"${name}" must be an id`);
  return id;
}

/** An id that must be sent as a JSON integer. */
function integerOf(value: Json | undefined, name: string): number {
  const id = asInteger(value);
  if (id === undefined) throw new HttpError(400, `"${name}" must be a whole number`);
  return id;
}

/**
 * The routes that use this capture `\d+`, so the conversion cannot yield NaN.
 */
function pathId(context: RequestContext, group = 1): number {
  return Number(context.match[group]);
}

/**
 * The union of the keys over the given rows, since optional members are missing from some of them.
 * Callers pass the store's whole table, so the names known to `applyQuery` do not depend on which
 * rows a user may see.
 */
function fields(rows: JsonMap[]): string[] {
  return [...new Set(rows.flatMap((row) => Object.keys(row)))];
}

/**
 * The `never` return type lets this stand after `??` and tells the compiler that the code after a
 * guard has a value.
 */
function notFound(): never {
  throw new HttpError(404, 'Not Found');
}

function ownOrder(context: Context, id: number): JsonMap {
  const order = context.store.order(id);
  // An order of another user gets the same 404 as one that does not exist, so the answer does not
  // reveal which it is.
  if (!order || order.owner !== context.user.id) notFound();
  return order;
}

function ownTransaction(context: Context, id: number): JsonMap {
  const transaction = context.store.transaction(id);
  if (!transaction || transaction.owner !== context.user.id) notFound();
  return transaction;
}

function money(minor: number): string {
  // Amounts are kept in cents: 1050 becomes RM10.50.
  return `RM${(minor / 100).toFixed(2)}`;
}

// Sign-in: any non-empty provider proof signs in. "user-<id>" picks that account, a proof starting
// with "new" makes a fresh account, anything else is the demo user.
function signInWithProvider(context: RequestContext): Json {
  const { store, request } = context;
  const provider = context.match[1];
  if (!providers.includes(provider)) throw new HttpError(400, 'This provider is disabled.');
  const proof = request.query.find(([key]) => key === 'access_token')?.[1] ?? '';
  if (proof === '') throw new HttpError(400, 'No access_token.');
  const pair = (key: string) => request.query.find(([k]) => k === key)?.[1] ?? '';
  // With "user-7" account 7 is looked up, and an unknown number is an error rather than a
  // fallback. "user-x" does not fit the pattern and ends up as the demo user.
  const chosen = /^user-(\d+)$/.exec(proof);
  let user: JsonMap | undefined;
  if (chosen) {
    user = store.user(Number(chosen[1]));
    if (!user) throw new HttpError(400, 'No such account');
  } else if (proof.startsWith('new')) {
    // Only for Apple is the name taken from the query; the trim removes the space left over when
    // just one of the two parts is sent.
    const name = provider === 'apple' ? `${pair('firstName')} ${pair('lastName')}`.trim() : '';
    user = store.createUser(provider, name);
  } else {
    user = store.mustUser(Number(store.testAccount.uid));
  }
  const grant = store.signIn(Number(user.id));
  return { jwt: grant.token, user: store.userJson(user), sid: grant.sid };
}

/**
 * The plain text fields a client may set on its session; `updateSession` passes over keys it does
 * not know without an error.
 */
const sessionTexts = [
  'deviceID',
  'deviceModel',
  'deviceName',
  'deviceAgent',
  'deviceLocale',
  'deviceTimezone',
  'appVersion',
  'appBuildNumber',
  'appName',
  'systemName',
  'systemVersion',
];

function updateSession(context: Context): Json {
  const { store, user } = context;
  const session = store.session(pathId(context));
  if (!session) notFound();
  // A foreign session is answered with 403, unlike a foreign order, which looks missing.
  if (session.owner !== user.id) throw new HttpError(403, 'Forbidden');
  const body = bodyMap(context);
  for (const [key, value] of Object.entries(body)) {
    if (key === 'notificationToken') {
      if (value !== null && typeof value !== 'string') {
        throw new HttpError(400, '"notificationToken" must be text');
      }
      // Null removes the member instead of being stored as a value.
      if (value === null) delete session.notificationToken;
      else session.notificationToken = value;
    } else if (key === 'blocked') {
      if (typeof value !== 'boolean') throw new HttpError(400, '"blocked" must be true or false');
      session.blocked = value;
    } else if (sessionTexts.includes(key)) {
      // A browser does not tell every device detail; the app sends null for those.
      if (value !== null && typeof value !== 'string') {
        throw new HttpError(400, `"${key}" must be text`);
      }
      if (value === null) delete session[key];
      else session[key] = value;
    }
  }
  session.updated_at = now();
  // Revoking comes after the fields are written, and the request that blocks a session still gets
  // that session as its answer.
  if (session.blocked === true) store.revokeSession(Number(session.id));
  return store.sessionJson(session);
}

function updateMe(context: Context): Json {
  const { store, user } = context;
  const body = bodyMap(context);
  for (const [key, value] of Object.entries(body)) {
    if (key === 'name') {
      if (typeof value !== 'string') throw new HttpError(400, '"name" must be text');
      user.name = value;
    } else if (key === 'phoneCode') {
      // Takes "86" as well as 86 and stores the number 86. A null turns into blank text and fails
      // the digits check below.
      const code = typeof value === 'string' ? value : String(asInteger(value) ?? '');
      if (!/^\d{1,4}$/.test(code)) throw new HttpError(400, '"phoneCode" must be 1 to 4 digits');
      user.phoneCode = Number(code);
    } else if (key === 'phoneNumber') {
      // Zero digits are allowed, so a user can clear the number.
      if (typeof value !== 'string' || !/^\d{0,15}$/.test(value)) {
        throw new HttpError(400, '"phoneNumber" must be up to 15 digits');
      }
      user.phoneNumber = value;
    } else if (key === 'avatar') {
      if (value === null) {
        delete user.avatar;
      } else {
        // The client sends the id of an earlier upload, and the account stores the full picture
        // record built from it, not the id.
        const id = idOf(value, 'avatar');
        const fileName = store.uploadName(id);
        if (!fileName) throw new HttpError(400, 'No such upload');
        user.avatar = uploadImage(id, fileName, store);
      }
    }
    // The account's other fields (coins, role, e-mail...) are not the user's to change.
  }
  user.updated_at = now();
  return store.userJson(user);
}

/**
 * Describes a stored file. If the store holds no data under that name, the record is still built,
 * with size 0 and a general binary type. `size` is in units of 1024 bytes with two decimals, so
 * 1536 bytes give 1.5, and `hash` is the file name without its extension.
 */
function uploadImage(id: number, fileName: string, store: Store): JsonMap {
  const file = store.uploads.get(fileName);
  const at = now();
  return {
    id,
    name: fileName,
    hash: fileName.replace(/\.[^.]+$/, ''),
    sha256: file ? createHash('sha256').update(file.data).digest('hex') : '',
    ext: fileName.slice(fileName.lastIndexOf('.')),
    mime: file?.mime ?? 'application/octet-stream',
    size: file ? Math.round((file.data.length / 1024) * 100) / 100 : 0,
    url: `/uploads/${fileName}`,
    provider: 'local',
    created_at: at,
    updated_at: at,
  };
}

function upload(context: Context): Json {
  const { store, user } = context;
  const form = context.request.form;
  if (!form) throw new HttpError(400, 'The upload must be a multipart form');
  // Gives undefined both for a missing entry and for a file sent under that name, as only text
  // entries have a `value`.
  const text = (name: string) => {
    const entry = form.find((e) => e.name === name);
    return entry && 'value' in entry ? entry.value : undefined;
  };
  const files = form.filter(
    (e): e is Extract<FormEntry, { data: Buffer }> => 'data' in e && e.name === 'files',
  );
  if (files.length === 0) throw new HttpError(400, 'Files are empty');
  const forAvatar = text('ref') === 'user' && text('field') === 'avatar';
  // Checked before any file is stored, so a refused avatar change leaves no upload behind.
  if (forAvatar && text('refId') !== String(user.id)) throw new HttpError(403, 'Forbidden');
  const answers: JsonMap[] = [];
  for (const file of files) {
    const mime = file.contentType.toLowerCase();
    const ext = uploadTypes[mime];
    if (!ext) throw new HttpError(400, 'Only pictures can be uploaded');
    if (file.data.length > maxUploadBytes) throw new HttpError(413, 'File too large');
    // Both JPEG spellings are stored as `image/jpeg`, so the type recorded for the file is the
    // standard one.
    const { id, fileName } = store.storeUpload(
      ext,
      mime === 'image/jpg' ? 'image/jpeg' : mime,
      file.data,
    );
    const image = uploadImage(id, fileName, store);
    const at = now();
    // Written out member by member because the answer's time keys are `createdAt` and `updatedAt`,
    // while the record kept on the user has `created_at` and `updated_at`.
    answers.push({
      id,
      // The client's file name is only echoed back, never used as a path.
      name: file.filename.replace(/[^\w.\- ]/g, '_').slice(0, 100),
      hash: image.hash,
      sha256: image.sha256,
      ext: image.ext,
      mime: image.mime,
      size: image.size,
      url: image.url,
      provider: 'local',
      createdAt: at,
      updatedAt: at,
    });
    // With several files in one avatar upload, each replaces the one before, so the last file ends
    // up as the avatar.
    if (forAvatar) {
      user.avatar = image;
      user.updated_at = at;
    }
  }
  return answers;
}

interface ItemInput {
  inputAmount: number;
  inputValue: { id: string; value: string }[];
}

/**
 * Turns the text sent with an order line into checked values. No text at all counts as no input;
 * text such as {"inputAmount":500} gives the amount 500 and an empty list, while broken JSON or a
 * negative amount is a 400.
 */
function itemMetadata(text: Json | undefined): ItemInput {
  if (text === undefined) return { inputAmount: 0, inputValue: [] };
  if (typeof text !== 'string') throw new HttpError(400, '"metadata" must be JSON text');
  let value: Json;
  try {
    value = decode(text);
  } catch {
    throw new HttpError(400, '"metadata" is not valid JSON');
  }
  if (!isMap(value)) throw new HttpError(400, '"metadata" must hold a JSON object');
  const inputAmount = value.inputAmount === undefined ? 0 : asInteger(value.inputAmount);
  if (inputAmount === undefined || inputAmount < 0) {
    throw new HttpError(400, '"inputAmount" must be a whole number of cents');
  }
  const list = value.inputValue ?? [];
  if (!Array.isArray(list)) throw new HttpError(400, '"inputValue" must be a list');
  const inputValue = list.map((entry) => {
    if (!isMap(entry) || typeof entry.id !== 'string' || typeof entry.value !== 'string') {
      throw new HttpError(400, '"inputValue" entries need a text "id" and "value"');
    }
    return { id: entry.id, value: entry.value };
  });
  return { inputAmount, inputValue };
}

/**
 * Every line is checked and priced before the user's coins are reduced and the order is stored.
 * Moving either change above the loop would let a bad second item leave a half-made order behind.
 */
function createOrder(context: Context): Json {
  const { store, user } = context;
  const body = bodyMap(context);
  const coin = body.coin === undefined ? 0 : integerOf(body.coin, 'coin');
  if (coin < 0) throw new HttpError(400, '"coin" must not be negative');
  if (!Array.isArray(body.item) || body.item.length === 0) {
    throw new HttpError(400, '"item" must list at least one item');
  }
  const at = now();
  // The store gives the first line id, and the lines count up from it: three items get n, n + 1
  // and n + 2.
  let lineId = store.newLineId();
  let currency = 'MYR';
  const lines = body.item.map((item, index) => {
    if (!isMap(item)) throw new HttpError(400, 'Each item must be an object');
    const found = store.variant(idOf(item.variant, 'variant'));
    if (!found) throw new HttpError(400, 'Product variant not found');
    const { variant, product } = found;
    const quantity = item.quantity === undefined ? 1 : integerOf(item.quantity, 'quantity');
    if (quantity < 1) throw new HttpError(400, '"quantity" must be at least 1');
    const metadataText = typeof item.metadata === 'string' ? item.metadata : undefined;
    const metadata = itemMetadata(item.metadata);
    const meta = isMap(variant.metadata) ? variant.metadata : {};
    const min = asInteger(meta.minimumAmount) ?? 0;
    const max = asInteger(meta.maximumAmount) ?? 0;
    // The range applies only when both limits are above zero, and the limits themselves are
    // allowed. With 1000 and 5000, an input of 999 is refused and 5000 passes.
    if (min > 0 && max > 0 && (metadata.inputAmount < min || metadata.inputAmount > max)) {
      throw new HttpError(400, `Amount must be between ${money(min)} and ${money(max)}`);
    }
    // Each input the variant asks for needs an answer with the same id. Without a `regex` any text
    // will do, even a blank one.
    for (const input of Array.isArray(meta.inputList) ? meta.inputList.filter(isMap) : []) {
      const answer = metadata.inputValue.find((v) => v.id === input.id)?.value;
      const pattern = typeof input.regex === 'string' ? new RegExp(input.regex) : undefined;
      if (answer === undefined || (pattern && !pattern.test(answer))) {
        throw new HttpError(400, `Invalid ${String(input.name ?? input.id)}`);
      }
    }
    const price = asInteger(variant.price) ?? 0;
    // A fixed price wins over the amount typed in. A variant priced 0 takes the amount instead, so
    // an input of 1500 costs 1500 cents, and with both at 0 the order is refused.
    const unitPrice = price > 0 ? price : metadata.inputAmount;
    if (unitPrice <= 0) throw new HttpError(400, 'Amount is required');
    // The first item decides the currency of the whole order; later items do not change it.
    if (index === 0 && typeof product.currency === 'string') currency = product.currency;
    const images = Array.isArray(product.image) ? product.image : [];
    // Falls back to the product's first picture when the variant has none of its own.
    const variantImage =
      isMap(variant.image) && variant.image.url !== '' ? variant.image : images.find(isMap);
    // Each line is built in two shapes: `stored` goes into the order with the metadata as an
    // object, and `created` goes into the answer with snake case keys and the metadata as the very
    // text the client sent.
    const stored: JsonMap = {
      id: lineId++,
      metadata: { inputAmount: metadata.inputAmount, inputValue: metadata.inputValue },
      state: 'AwaitingPayment',
      variant: variant.id,
      variantName: variant.name ?? '',
      variantSKU: variant.sku ?? '',
      quantity,
      subtotal: unitPrice * quantity,
      variantPrice: unitPrice,
      productName: product.name ?? '',
      productSKU: product.key ?? '',
    };
    if (variantImage) stored.variantImage = variantImage;
    const created: JsonMap = {
      id: stored.id,
      metadata: metadataText ?? '{"inputAmount":0,"inputValue":[]}',
      product_name: stored.productName,
      quantity,
      state: 'AwaitingPayment',
      subtotal: stored.subtotal,
      variant: variant.id,
      variant_name: stored.variantName,
      variant_price: unitPrice,
      variant_sku: stored.variantSKU,
      created_at: at,
      updated_at: at,
    };
    return { stored, created };
  });
  const subtotal = lines.reduce((sum, line) => sum + Number(line.stored.subtotal), 0);
  // Coins beyond the balance are not the user's to spend; 160 coins make one ringgit.
  const coins = Math.min(coin, Number(user.coin ?? 0));
  // 250 coins are worth 156.25 cents, which rounds to 156. The cap at the subtotal keeps the total
  // from going below zero.
  const discount = Math.min(roundHalfUp((coins * 100) / coinsPerUnit), subtotal);
  // Takes only the coins the discount needs. When 250 coins meet a subtotal of 100 cents, the
  // discount is 100 and 160 coins are spent, so 90 stay with the user. Rounding up charges a part
  // of a coin as a whole one, and the minimum keeps that within the coins offered.
  const coinsUsed = Math.min(coins, Math.ceil((discount * coinsPerUnit) / 100));
  user.coin = Number(user.coin ?? 0) - coinsUsed;
  // `coin` records the coins really spent, not those offered, because `cancelOrder` pays back this
  // number.
  const order: JsonMap = {
    id: store.newOrderId(),
    state: 'AwaitingPayment',
    total: subtotal - discount,
    discount,
    coin: coinsUsed,
    currency,
    owner: user.id,
    read: false,
    created_at: at,
    updated_at: at,
    transactions: [],
    log: [],
    item: lines.map((line) => line.stored),
  };
  store.orders.push(order);
  return {
    id: order.id,
    state: order.state,
    total: order.total,
    discount,
    currency,
    owner: user.id,
    read: false,
    created_at: at,
    updated_at: at,
    item: lines.map((line) => line.created),
  };
}

function cancelOrder(context: Context): Json {
  const { store, user } = context;
  const order = ownOrder(context, integerOf(bodyMap(context).id, 'id'));
  // Also guards the refund below: an order that is already cancelled stops here, so its coins are
  // not returned twice.
  if (order.state !== 'AwaitingPayment')
    throw new HttpError(400, 'The order can no longer be cancelled');
  store.moveOrder(order, 'Cancelled', '用户取消');
  user.coin = Number(user.coin ?? 0) + Number(order.coin ?? 0);
  // Open payments are closed together with the order; those in any other state keep it.
  for (const transaction of store.transactions) {
    if (transaction.order === order.id && transaction.state === 'Pending') {
      store.moveTransaction(transaction, 'Cancelled', '订单已取消');
    }
  }
  return store.orderJson(order);
}

function createTransaction(context: Context): Json {
  const { store, user, grant } = context;
  const body = bodyMap(context);
  const order = ownOrder(context, idOf(body.order, 'order'));
  const method = store.paymentMethod(idOf(body.payment_method, 'payment_method'));
  if (!method) throw new HttpError(400, 'Payment method not found');
  if (method.enabled === false) throw new HttpError(400, 'The payment method is unavailable');
  // Three cases follow from this list: without one the method serves nothing, an empty one serves
  // every product, and a filled one must cover all products of the order. With [3, 5], an order
  // holding products 3 and 7 is refused.
  const served = Array.isArray(method.products) ? method.products.map(Number) : undefined;
  // Order lines keep only the variant's id, so the product is found again through the store.
  const productIds = (Array.isArray(order.item) ? order.item.filter(isMap) : []).map(
    (line) => store.variant(Number(line.variant))?.product.id,
  );
  if (!served || (served.length > 0 && !productIds.every((id) => served.includes(Number(id))))) {
    throw new HttpError(400, 'The payment method does not serve this product');
  }
  if (order.state !== 'AwaitingPayment')
    throw new HttpError(400, 'The order is not awaiting payment');
  const amount = Number(order.total ?? 0);
  // `feePercent` counts hundredths of a percent, hence the division by 10000. An amount of 10000
  // with a percentage of 150 and a fixed part of 50 gives 150 + 50 = 200. A zero amount, as when
  // coins cover the whole order, skips the fixed part too.
  const fee =
    amount === 0
      ? 0
      : roundHalfUp((amount * Number(method.feePercent ?? 0)) / 10000) +
        Number(method.feeFixed ?? 0);
  // The id is drawn before the gateway address is built, because it replaces each `{id}` in the
  // template.
  const id = store.newTransactionId();
  const gateway = store.gateway(Number(method.id));
  const uri = gateway.uri.replaceAll('{id}', String(id));
  const at = now();
  const transaction: JsonMap = {
    id,
    state: 'Pending',
    amount,
    fee,
    currency: order.currency ?? 'MYR',
    payment_method: method.id,
    gatewayAction: gateway.action,
    gatewayUri: uri,
    gatewayCode: `GW${id}`,
    owner: user.id,
    session: grant.sid,
    created_at: at,
    updated_at: at,
    log: [],
    order: order.id,
  };
  store.transactions.push(transaction);
  // The answer repeats the stored values under snake case gateway keys and leaves out the order's
  // id and the log.
  return {
    amount,
    fee,
    created_at: at,
    currency: transaction.currency,
    gateway_action: gateway.action,
    gateway_code: `GW${id}`,
    gateway_uri: uri,
    id,
    owner: user.id,
    payment_method: method.id,
    session: grant.sid,
    state: 'Pending',
    updated_at: at,
  };
}

function cancelTransaction(context: Context): Json {
  const { store } = context;
  const transaction = ownTransaction(context, integerOf(bodyMap(context).id, 'id'));
  // A payment that is no longer pending is returned as it stands, without an error, so repeating
  // the request gives no 400 as `cancelOrder` would. The order itself is left alone here.
  if (transaction.state === 'Pending') store.moveTransaction(transaction, 'Cancelled', '用户取消');
  return store.transactionJson(transaction);
}

function farms(context: Context): Json {
  const { store, user } = context;
  // Players see the rows they take part in: their own farm and their thefts either way.
  const visible = store.farms.filter((f) => f.owner === user.id || f.thief === user.id);
  // The client's query runs on rows already narrowed to this player, so no filter it sends can
  // bring in other players' rows.
  return applyQuery(visible, context.request.query, fields(store.farms)).map((f) =>
    store.farmJson(f),
  );
}

/**
 * The patterns are anchored at both ends and ids must be digits, so `orders/cancel` cannot be
 * taken for an order id and the entries do not depend on their order. A new route that needs a
 * user must say `signedIn: true`, or its handler gets none.
 */
const routes: Route[] = [
  {
    method: 'GET',
    pattern: /^auth\/([^/]+)\/callback$/,
    signedIn: false,
    handle: signInWithProvider,
  },
  {
    method: 'GET',
    pattern: /^tags\/store$/,
    signedIn: false,
    handle: ({ store }) => store.tags.map((t) => store.tagJson(t)),
  },
  {
    method: 'GET',
    pattern: /^transactions\/rates$/,
    signedIn: false,
    handle: ({ store }) => store.rates,
  },
  {
    method: 'GET',
    pattern: /^products\/(\d+)$/,
    signedIn: false,
    handle: (c) => c.store.product(pathId(c)) ?? notFound(),
  },
  {
    method: 'GET',
    pattern: /^contents$/,
    signedIn: false,
    handle: ({ store, request }) =>
      applyQuery(store.contents, request.query, fields(store.contents)),
  },
  {
    method: 'GET',
    pattern: /^versions\/(\d+)$/,
    signedIn: false,
    // There is a single version record, so any other id is a 404.
    handle: (c) => (pathId(c) === c.store.version.id ? c.store.versionJson() : notFound()),
  },
  {
    method: 'GET',
    pattern: /^payment-methods$/,
    signedIn: false,
    handle: ({ store }) => store.paymentMethods.map((m) => store.paymentMethodJson(m)),
  },
  {
    method: 'GET',
    pattern: /^users\/me$/,
    signedIn: true,
    handle: (c) => c.store.userJson(c.user),
  },
  { method: 'PUT', pattern: /^users\/me$/, signedIn: true, handle: updateMe },
  { method: 'POST', pattern: /^upload$/, signedIn: true, handle: upload },
  { method: 'PUT', pattern: /^sessions\/(\d+)$/, signedIn: true, handle: updateSession },
  {
    method: 'GET',
    pattern: /^orders$/,
    signedIn: true,
    handle: ({ store, user, request }) =>
      applyQuery(
        store.orders.filter((o) => o.owner === user.id),
        request.query,
        fields(store.orders),
      ).map((o) => store.orderJson(o)),
  },
  { method: 'POST', pattern: /^orders$/, signedIn: true, handle: createOrder },
  { method: 'POST', pattern: /^orders\/cancel$/, signedIn: true, handle: cancelOrder },
  {
    method: 'GET',
    pattern: /^orders\/(\d+)$/,
    signedIn: true,
    handle: (c) => c.store.orderJson(ownOrder(c, pathId(c))),
  },
  { method: 'POST', pattern: /^transactions$/, signedIn: true, handle: createTransaction },
  { method: 'POST', pattern: /^transactions\/cancel$/, signedIn: true, handle: cancelTransaction },
  {
    method: 'GET',
    pattern: /^transactions\/(\d+)$/,
    signedIn: true,
    handle: (c) => {
      const transaction = ownTransaction(c, pathId(c));
      // Runs before the answer is built, so that whatever it changes on the transaction already
      // shows in it.
      c.store.readTransaction(transaction);
      return c.store.transactionJson(transaction);
    },
  },
  { method: 'GET', pattern: /^farms$/, signedIn: true, handle: farms },
  { method: 'GET', pattern: /^farms\/tops$/, signedIn: true, handle: (c) => c.store.topThieves() },
  {
    method: 'POST',
    pattern: /^farms\/ufo$/,
    signedIn: true,
    // `integerOf` and not `idOf`: the target must be a JSON number, and 0 is let through.
    handle: (c) => c.store.sendUfo(Number(c.user.id), integerOf(bodyMap(c).targetUID, 'targetUID')),
  },
  {
    method: 'POST',
    pattern: /^farms\/woolen$/,
    signedIn: true,
    handle: (c) => {
      // Called only for its check: a body that is not a JSON object is refused, and the members
      // are not used.
      bodyMap(c);
      return c.store.collectWool(Number(c.user.id));
    },
  },
];

/** Answers one REST request; failures are thrown as `HttpError`. */
export function handleApi(store: Store, request: ApiRequest): { status: number; body: Json } {
  // Routes are matched by path first and by method second, which separates the two errors: GET on
  // an unknown path is a 404, while DELETE on `orders` is a 405.
  const matching = routes.filter((r) => r.pattern.test(request.path));
  if (matching.length === 0) notFound();
  const route = matching.find((r) => r.method === request.method);
  if (!route) throw new HttpError(405, 'Method Not Allowed');
  // The earlier `test` gave no groups, so the pattern runs again to get them. The patterns have no
  // global flag, so no search position is carried from one run to the next.
  const match = route.pattern.exec(request.path);
  if (!match) notFound();
  // Public routes return before the header is read, so an expired or malformed token does not stop
  // them.
  if (!route.signedIn) return { status: 200, body: route.handle({ store, request, match }) };
  const token = /^Bearer (.+)$/.exec(request.authorization ?? '')?.[1];
  const grant = token === undefined ? undefined : store.grantFor(token);
  const user = grant && store.user(grant.userId);
  // A missing header, a token without a grant and a grant whose user cannot be found all end in
  // the same 401.
  if (!grant || !user) throw new HttpError(401, 'Invalid token.');
  return { status: 200, body: route.handle({ store, request, match, grant, user }) };
}
