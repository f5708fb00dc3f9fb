/// <reference types="node" />
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { clone, decode, isMap, type Json, type JsonMap } from './json_text';
import { HttpError } from './query';
import type { FakeServerConfig, Grant } from './control_types';

// A plain path: under a browser-like test environment the global URL is not Node's own.
const dataDir = join(import.meta.dirname, 'data');

/**
 * Reads synchronously, so a missing data file throws while the Store is being built, before any
 * request can reach half-loaded data.
 */
function load(name: string): Json {
  return decode(readFileSync(join(dataDir, name), 'utf8'));
}

/**
 * Checks each element once here so that later code can read fields of a row without testing it
 * first. An empty list passes.
 */
function loadList(name: string): JsonMap[] {
  const value = load(name);
  if (!Array.isArray(value) || !value.every(isMap))
    throw new Error(`${name}: not a list of objects`);
  return value;
}

/**
 * The same check for files whose top level is one object. The error names the file, since several
 * are loaded in a row.
 */
function loadMap(name: string): JsonMap {
  const value = load(name);
  if (!isMap(value)) throw new Error(`${name}: not an object`);
  return value;
}

/**
 * ISO text in UTC. Its fixed layout sorts in time order, and its first ten characters are the day
 * that collectWool compares.
 */
export const now = () => new Date().toISOString();

/**
 * The digits and the unit are matched together or not at all, so match[2] is set whenever match[1]
 * is. The anchors leave longer texts that merely contain "now" alone.
 */
const relativeTime = /^now(?:-(\d+)([dhm]))?$/;
const unitMs: Record<string, number> = { d: 86_400_000, h: 3_600_000, m: 60_000 };

/**
 * Demo times written relative to the moment the data is loaded ("now-26h": 26 hours before), so
 * the demo orders always read today, yesterday, the day before and older; other texts stay.
 */
export function resolveRelativeTimes(rows: JsonMap[], at = Date.now()): JsonMap[] {
  const resolve = (row: JsonMap) => {
    for (const key of ['created_at', 'updated_at']) {
      const match = typeof row[key] === 'string' ? relativeTime.exec(row[key]) : null;
      if (match) {
        // For example "now-26h" gives 26 * 3,600,000 = 93,600,000 ms, while a plain "now" gives 0.
        const ago = match[1] === undefined ? 0 : Number(match[1]) * unitMs[match[2]];
        // Writes into the row itself. The one `at` for the whole call keeps the distances between
        // rows exact.
        row[key] = new Date(at - ago).toISOString();
      }
    }
  };
  for (const row of rows) {
    resolve(row);
    // Log entries carry their own times, so they are resolved along with the row that holds them.
    for (const entry of Array.isArray(row.log) ? row.log.filter(isMap) : []) resolve(entry);
  }
  return rows;
}

export type { FakeServerConfig, Grant } from './control_types';

/**
 * A function, so that each call gives a fresh object and a fresh `failingMethods` list. Store
 * writes into its config, and a shared constant would carry such changes into the next store.
 */
export const defaultConfig = (): FakeServerConfig => ({
  pollsUntilDone: 3,
  failingMethods: [],
  extraOrders: 0,
});

/** Ids of made-up orders start here, far above the demo data's. */
const extraOrderIds = 100_000;

/**
 * `outcome` is the state that readTransaction gives a settled payment. "Completed" is the one
 * value that also moves the order on.
 */
interface Gateway {
  action: string;
  uri: string;
  outcome: string;
}

interface StoredFile {
  mime: string;
  data: Buffer;
}

// Key orders of the answers that the server assembles from several stored records.
const sessionKeys = [
  'id',
  'blocked',
  'notificationToken',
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
  'ipAddr',
  'geolocation',
  'owner',
  'created_at',
  'updated_at',
];
/**
 * An owner as other records embed it: the members of a full user without `coin`, and with the
 * dates ahead of the pictures.
 */
const ownerKeys = [
  'id',
  'username',
  'email',
  'provider',
  'confirmed',
  'blocked',
  'role',
  'name',
  'phoneCode',
  'phoneNumber',
  'birthday',
  'currency',
  'homeCurrency',
  'gender',
  'created_at',
  'updated_at',
  'avatar',
  'providerAvatar',
  'vip',
];
const userKeys = [
  'id',
  'username',
  'email',
  'provider',
  'confirmed',
  'blocked',
  'role',
  'name',
  'phoneCode',
  'phoneNumber',
  'birthday',
  'currency',
  'homeCurrency',
  'gender',
  'avatar',
  'providerAvatar',
  'coin',
  'created_at',
  'updated_at',
  'vip',
];
/**
 * Has no `order` key, because these transactions are listed inside their order. `pick` does not
 * look up relations, so owner, session and payment method stay as stored here, while
 * transactionJson resolves them.
 */
const orderTransactionKeys = [
  'id',
  'state',
  'amount',
  'currency',
  'payment_method',
  'gatewayAction',
  'gatewayUri',
  'gatewayCode',
  'owner',
  'session',
  'created_at',
  'updated_at',
  'log',
];

/** Picks the present, non-null members of `source` in the order of `keys`. */
function pick(source: JsonMap, keys: string[]): JsonMap {
  const out: JsonMap = {};
  // Objects keep such text keys in the order they were added, so walking `keys` fixes the order of
  // the answer. Only null and undefined drop out; false, 0 and '' stay.
  for (const key of keys) {
    const value = source[key];
    if (value !== undefined && value !== null) out[key] = clone(value);
  }
  return out;
}

/**
 * One above the highest id, but at least `floor`: ids 3 and 7 give 8, or 100 with a floor of 100,
 * and an empty list gives the floor. Each row needs a numeric id, as a single NaN would carry
 * through Math.max into the result.
 */
function nextId(rows: JsonMap[], floor = 1): number {
  return rows.reduce((max, row) => Math.max(max, Number(row.id) + 1), floor);
}

/** Half away from zero, like the app's money rounding. */
export function roundHalfUp(value: number): number {
  // Math.round alone takes -2.5 to -2. Rounding the absolute value and putting the sign back gives
  // -3, matching 2.5 to 3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

export const coinsPerUnit = 160;

/** The server's data while it runs: loaded from the data files, changed by requests. */
export class Store {
  /**
   * Each new Store reads the files again and requests change its copy in memory, so a new instance
   * starts from the demo data.
   */
  users = loadList('users.json');
  products = loadList('products.json');
  tags = loadList('tags.json');
  paymentMethods = loadList('payment-methods.json');
  /**
   * Keyed by payment method id as text. loadMap checks that the file holds an object, not the
   * shape of its entries, so they must have the members of Gateway.
   */
  gateways = loadMap('gateways.json') as unknown as Record<string, Gateway>;
  rates = loadMap('rates.json');
  version = loadMap('version.json');
  contents = loadList('contents.json');
  /**
   * Resolved once, on load: an order written as "now" keeps the moment this store was made and
   * grows older while the server runs.
   */
  orders = resolveRelativeTimes(loadList('orders.json'));
  transactions = loadList('transactions.json');
  sessions = loadList('sessions.json');
  farms = loadList('farms.json');
  testAccount = loadMap('test-account.json');

  config: FakeServerConfig = defaultConfig();
  /**
   * Tokens that are valid now: signIn adds to it and revokeSession deletes from it.
   */
  private readonly grants = new Map<string, Grant>();
  /** How often each pending transaction has been read. */
  private readonly reads = new Map<number, number>();
  /** Uploaded pictures, by the file name the file host serves them under. */
  readonly uploads = new Map<string, StoredFile>();
  /**
   * The same uploads by id. storeUpload fills both maps together, so an id found here has its
   * picture in `uploads`.
   */
  private readonly uploadNames = new Map<number, string>();
  /** The day (UTC, "YYYY-MM-DD") each user last collected wool: once a day. */
  private readonly woolCollectedOn = new Map<number, string>();
  /** Flying-saucer runs per user, which alternate between a catch and a runaway. */
  private readonly ufoRuns = new Map<number, number>();
  private nextUploadId = 1000;

  constructor() {
    // Field initialisers run before the constructor body, so the account is already loaded.
    // Registering its token here lets it work without a signIn.
    const { jwt, sid, uid } = this.testAccount;
    this.grants.set(String(jwt), { token: String(jwt), sid: Number(sid), userId: Number(uid) });
  }

  // Sessions and tokens.

  grantFor(token: string): Grant | undefined {
    // Gives undefined for a token that was never issued or that revokeSession has ended; the
    // caller decides what to answer.
    return this.grants.get(token);
  }

  /** Opens a new device session for the user and issues its token. */
  signIn(userId: number): Grant {
    // Checked before anything is stored, so a refused sign-in leaves neither a session nor a token
    // behind.
    if (!this.user(userId)) throw new HttpError(400, `No user ${userId}`);
    // With stored session ids below 100 the first new one is 100; with a highest id of 120 it is
    // 121.
    const sid = nextId(this.sessions, 100);
    const at = now();
    this.sessions.push({ id: sid, blocked: false, owner: userId, created_at: at, updated_at: at });
    // 18 random bytes make exactly 24 base64url characters, so there is no padding, and the text
    // needs no escaping in a URL or header.
    const grant = { token: `fake.${randomBytes(18).toString('base64url')}`, sid, userId };
    this.grants.set(grant.token, grant);
    return grant;
  }

  /** Ends every token of a blocked session; the configured test account's token stays valid. */
  revokeSession(sid: number): void {
    // One session may have several tokens, so the whole map is walked. Deleting the current entry
    // while iterating a Map is well defined.
    for (const [token, grant] of this.grants) {
      if (grant.sid === sid && token !== String(this.testAccount.jwt)) this.grants.delete(token);
    }
  }

  session(sid: number): JsonMap | undefined {
    return this.sessions.find((s) => s.id === sid);
  }

  // Users.

  user(id: number): JsonMap | undefined {
    // Compares strictly, so callers turn stored ids into numbers first. A missing id becomes NaN,
    // which equals no row's id.
    return this.users.find((u) => u.id === id);
  }

  /**
   * For callers that cannot go on without the user: they get a record or the request ends with a
   * 401.
   */
  mustUser(id: number): JsonMap {
    const user = this.user(id);
    if (!user) throw new HttpError(401, 'Invalid token.');
    return user;
  }

  /** A new account as a provider sign-in makes it: made and updated at the same moment. */
  createUser(provider: string, name: string): JsonMap {
    const id = nextId(this.users);
    const at = now();
    // The role comes from the first user in the list, so the list must not be empty. The username
    // and email contain the new id, which keeps them distinct from those of other accounts made
    // here.
    const user: JsonMap = {
      id,
      username: `${provider}-${id}`,
      email: `${provider}-${id}@example.com`,
      provider,
      confirmed: true,
      blocked: false,
      role: clone(this.users[0].role),
      name,
      currency: 'MYR',
      homeCurrency: 'CNY',
      providerAvatar: '',
      coin: 0,
      created_at: at,
      updated_at: at,
      vip: false,
    };
    // The caller gets the stored record itself, so a change made to it later is a change to the
    // store.
    this.users.push(user);
    return user;
  }

  userJson(user: JsonMap): JsonMap {
    return pick(user, userKeys);
  }

  /**
   * The role is reduced from a whole record to its id: a role object with id 2 becomes 2. An
   * unknown user gives undefined, and callers then leave the owner out of their answer.
   */
  ownerJson(userId: Json | undefined): JsonMap | undefined {
    const user = this.user(Number(userId));
    if (!user) return undefined;
    const owner = pick(user, ownerKeys);
    if (isMap(user.role)) owner.role = user.role.id;
    // Picking again drops the role if its record had no id.
    return pick(owner, ownerKeys);
  }

  /**
   * A short view of another player, with some names in snake case and without email or phone.
   * Missing fields are skipped, but `vip` is always there, as 1 or 0.
   */
  someoneJson(userId: number): JsonMap | undefined {
    const user = this.user(userId);
    if (!user) return undefined;
    const someone: JsonMap = { id: user.id };
    const copy = (from: string, to: string) => {
      if (user[from] !== undefined && user[from] !== null) someone[to] = clone(user[from]);
    };
    copy('name', 'name');
    copy('currency', 'currency');
    copy('homeCurrency', 'home_currency');
    copy('gender', 'gender');
    copy('avatar', 'avatar');
    copy('providerAvatar', 'provider_avatar');
    someone.vip = user.vip === true ? 1 : 0;
    return someone;
  }

  /** Users ranked by their coins, most first. */
  topThieves(): JsonMap[] {
    // Sorting works in place, so it is done on a copy: `users` must keep its order because
    // createUser takes the role of its first entry. Equal coins fall back to the lower id, so
    // coins of 50, 80 and 50 for ids 1, 2 and 3 rank as 2, 1, 3.
    return [...this.users]
      .sort((a, b) => Number(b.coin ?? 0) - Number(a.coin ?? 0) || Number(a.id) - Number(b.id))
      .slice(0, 9)
      .map((u) => this.userJson(u));
  }

  // Catalogue.

  product(id: number): JsonMap | undefined {
    return this.products.find((p) => p.id === id);
  }

  /** The variant and its product. */
  variant(id: number): { variant: JsonMap; product: JsonMap } | undefined {
    for (const product of this.products) {
      const variants = Array.isArray(product.variants) ? product.variants : [];
      const variant = variants.find((v) => isMap(v) && v.id === id);
      // These are the stored records, not copies. orderJson clones the variant before putting it
      // into an answer.
      if (isMap(variant)) return { variant, product };
    }
    return undefined;
  }

  /** A product as relations carry it: its own fields, without pictures or variants. */
  private productRef(id: Json): JsonMap | undefined {
    const product = this.product(Number(id));
    if (!product) return undefined;
    // Naming the two unwanted members leaves all the others in `rest`, so a field added to the
    // data file shows up without a change here.
    const { image: _image, variants: _variants, ...rest } = clone(product);
    return rest;
  }

  /**
   * Copies the tag member by member, swapping ids for the records they point to. Null members and
   * an unknown owner are left out, and `content` that is not a list is passed on as it stands.
   */
  tagJson(tag: JsonMap): JsonMap {
    const out: JsonMap = {};
    for (const [key, value] of Object.entries(tag)) {
      if (key === 'owner') {
        const owner = this.ownerJson(value);
        if (owner) out.owner = owner;
      } else if (key === 'content' && Array.isArray(value)) {
        out.content = value.filter(isMap).map((block) => {
          const b = clone(block);
          if (Array.isArray(b.products)) {
            // Ids without a product vanish instead of leaving a gap: with 999 unknown, 1, 999, 2
            // gives two products. Unlike productRef, this keeps pictures and variants.
            b.products = b.products
              .map((id) => this.product(Number(id)))
              .filter(isMap)
              .map(clone);
          }
          return b;
        });
      } else if (value !== null) {
        out[key] = clone(value);
      }
    }
    return out;
  }

  paymentMethod(id: number): JsonMap | undefined {
    return this.paymentMethods.find((m) => m.id === id);
  }

  paymentMethodJson(method: JsonMap): JsonMap {
    const out = clone(method);
    if (Array.isArray(method.products)) {
      out.products = method.products.map((id) => this.productRef(id)).filter(isMap);
    }
    return out;
  }

  /**
   * Methods that gateways.json does not list get a default that completes, so a new payment method
   * can be paid without an entry there. `{id}` in the address is passed on unfilled.
   */
  gateway(methodId: number): Gateway {
    return (
      this.gateways[String(methodId)] ?? {
        action: 'App',
        uri: 'https://gateway.example.com/pay/{id}',
        outcome: 'Completed',
      }
    );
  }

  versionJson(): JsonMap {
    const version = clone(this.version);
    // Compared with undefined, so a configured 0 also replaces the build number from the file.
    if (this.config.latestBuild !== undefined) version.androidBuildNumber = this.config.latestBuild;
    return version;
  }

  // Orders and transactions.

  order(id: number): JsonMap | undefined {
    return this.orders.find((o) => o.id === id);
  }

  orderJson(order: JsonMap): JsonMap {
    const out: JsonMap = {};
    for (const [key, value] of Object.entries(order)) {
      if (key === 'owner') {
        const owner = this.ownerJson(value);
        if (owner) out.owner = owner;
      } else if (key === 'transactions') {
        // The stored `transactions` value is ignored: the list comes from the transactions that
        // name this order. The key must still exist on the order, or the answer has no list at
        // all, which is why setExtraOrders sets an empty one.
        out.transactions = this.transactions
          .filter((t) => t.order === order.id)
          .map((t) => pick(t, orderTransactionKeys));
      } else if (key === 'item' && Array.isArray(value)) {
        out.item = value.filter(isMap).map((line) => {
          const l = clone(line);
          const found = this.variant(Number(line.variant));
          if (found) l.variant = clone(found.variant);
          else delete l.variant;
          // A line whose variant no longer exists stays in the order, without the bare id where
          // clients expect a record.
          return l;
        });
      } else if (value !== null) {
        out[key] = clone(value);
      }
    }
    return out;
  }

  /**
   * Replaces the made-up orders of the demo user by `count` new ones: copies of the user's demo
   * orders (those the list shows), each a minute older than the one before.
   */
  setExtraOrders(count: number): void {
    // Removing the earlier made-up orders first keeps repeated calls from piling up and keeps
    // copies from serving as models. This also replaces the array, so code must read `this.orders`
    // afresh afterwards.
    this.orders = this.orders.filter((o) => Number(o.id) < extraOrderIds);
    const models = this.orders.filter((o) => o.owner === 1 && o.state !== 'AwaitingItem');
    const start = Date.now() - 60 * 60_000;
    for (let i = 0; i < count && models.length > 0; i++) {
      // Goes round the models: with three of them, orders 0 to 4 copy models 0, 1, 2, 0, 1. The
      // loop condition keeps an empty list from getting this far.
      const order = clone(models[i % models.length]);
      // The first is an hour old, the next 61 minutes, then 62.
      const at = new Date(start - i * 60_000).toISOString();
      order.id = extraOrderIds + i;
      order.created_at = at;
      order.updated_at = at;
      order.log = [];
      order.transactions = [];
      this.orders.push(order);
    }
    this.config.extraOrders = count;
  }

  /**
   * Starts at 3001 and runs on from the highest id present, made-up orders included: after 100,004
   * comes 100,005.
   */
  newOrderId(): number {
    return nextId(this.orders, 3001);
  }

  /**
   * Line ids are unique across all orders. The id is worked out from stored lines and not
   * reserved, so a line must be stored before the next call, or both get the same id.
   */
  newLineId(): number {
    const lines = this.orders.flatMap((o) => (Array.isArray(o.item) ? o.item.filter(isMap) : []));
    return nextId(lines);
  }

  /**
   * Orders and transactions share one series of log ids, so both lists are searched.
   */
  newLogId(): number {
    const logs = [...this.orders, ...this.transactions].flatMap((r) =>
      Array.isArray(r.log) ? r.log.filter(isMap) : [],
    );
    return nextId(logs);
  }

  newTransactionId(): number {
    return nextId(this.transactions, 6001);
  }

  transaction(id: number): JsonMap | undefined {
    return this.transactions.find((t) => t.id === id);
  }

  /**
   * Turns the ids of method, owner and session into records. `order` is skipped, and so is a
   * relation whose record is not found.
   */
  transactionJson(transaction: JsonMap): JsonMap {
    const out: JsonMap = {};
    for (const [key, value] of Object.entries(transaction)) {
      if (key === 'order' || value === null) continue;
      if (key === 'payment_method') {
        const method = this.paymentMethod(Number(value));
        if (method) out.payment_method = this.paymentMethodJson(method);
      } else if (key === 'owner') {
        const owner = this.ownerJson(value);
        if (owner) out.owner = owner;
      } else if (key === 'session') {
        const session = this.session(Number(value));
        if (session) out.session = pick(session, sessionKeys);
      } else {
        out[key] = clone(value);
      }
    }
    return out;
  }

  sessionJson(session: JsonMap): JsonMap {
    const out = pick(session, sessionKeys);
    const owner = this.ownerJson(session.owner);
    // Without this, an unknown owner would leave the bare id where a record belongs.
    if (owner) out.owner = owner;
    else delete out.owner;
    return pick(out, sessionKeys);
  }

  /** Counts a read of a pending transaction and settles it on the configured read. */
  readTransaction(transaction: JsonMap): void {
    // A settled transaction is left alone, so further reads can neither log it twice nor move its
    // order again.
    if (transaction.state !== 'Pending') return;
    const id = Number(transaction.id);
    const reads = (this.reads.get(id) ?? 0) + 1;
    this.reads.set(id, reads);
    // With pollsUntilDone at 3, reads 1 and 2 return here and the third settles the payment. A
    // value of 0 or 1 settles it on the first read.
    if (reads < this.config.pollsUntilDone) return;
    const methodId = Number(transaction.payment_method);
    // A method listed as failing fails whatever its gateway entry says.
    const outcome = this.config.failingMethods.includes(methodId)
      ? 'Failed'
      : this.gateway(methodId).outcome;
    this.moveTransaction(transaction, outcome, outcome === 'Completed' ? '付款成功' : '付款失败');
    const order = this.order(Number(transaction.order));
    // The order moves on only while it still awaits payment; one that has changed state in the
    // meantime keeps its state.
    if (order && outcome === 'Completed' && order.state === 'AwaitingPayment') {
      this.moveOrder(order, 'Processing', '已付款');
    }
  }

  moveTransaction(transaction: JsonMap, state: string, note: string): void {
    this.moveState(transaction, state, note, transaction.amount);
  }

  moveOrder(order: JsonMap, state: string, note: string): void {
    this.moveState(order, state, note, order.total);
    // Lines carry their own state, which has to follow the order's. Filtering keeps the same
    // objects, so this changes the stored lines.
    for (const line of Array.isArray(order.item) ? order.item.filter(isMap) : []) {
      line.state = state;
    }
  }

  /** Moves an order or a transaction to `state`, noting the change in its log. */
  private moveState(row: JsonMap, state: string, note: string, subtotal: Json | undefined): void {
    const at = now();
    const log = Array.isArray(row.log) ? row.log : [];
    // Must come before the state is changed below, because `fromState` reads the old one. The row
    // and its log entry share one timestamp.
    log.push({
      id: this.newLogId(),
      fromState: String(row.state),
      toState: state,
      note,
      subtotal: subtotal ?? 0,
      created_at: at,
      updated_at: at,
    });
    row.log = log;
    row.state = state;
    row.updated_at = at;
  }

  // Farm.

  ownFarm(userId: number): JsonMap | undefined {
    // Thief rows must be left out: sendUfo stores them with the victim as owner, and being newer
    // they would otherwise be taken for the victim's farm. Of several farms the newest wins.
    return this.farms
      .filter((f) => f.type !== 'thief' && f.owner === userId)
      .sort((a, b) => (String(a.created_at) < String(b.created_at) ? 1 : -1))[0];
  }

  farmJson(farm: JsonMap): JsonMap {
    const out: JsonMap = {};
    for (const [key, value] of Object.entries(farm)) {
      if (value === null) continue;
      if (key === 'owner' || key === 'thief') {
        const owner = this.ownerJson(value);
        if (owner) out[key] = owner;
      } else if (key === 'someone') {
        const someone = this.someoneJson(Number(value));
        if (someone) out.someone = someone;
      } else {
        out[key] = clone(value);
      }
    }
    return out;
  }

  /** Collects the wool of the user's sheep once a day, at 10 coins a sheep. */
  collectWool(userId: number): JsonMap {
    const farm = this.ownFarm(userId);
    if (!farm) throw new HttpError(404, 'Farm not found');
    // The day is the UTC one, so wool can be collected again after midnight UTC, not 24 hours
    // later.
    const today = now().slice(0, 10);
    if (this.woolCollectedOn.get(userId) === today)
      throw new HttpError(400, '羊毛还没长好，请稍后再来 No wool yet');
    this.woolCollectedOn.set(userId, today);
    const sheep = String(farm.sheep ?? '');
    // Splitting '' gives one empty entry, which would count as a sheep, hence the separate case. A
    // flock of "1,4,4" gives 30 coins.
    const coins = sheep === '' ? 0 : sheep.split(',').length * 10;
    const user = this.mustUser(userId);
    user.coin = Number(user.coin ?? 0) + coins;
    return { ...this.farmJson(farm), wool: coins };
  }

  /**
   * Sends the user's flying saucer: the first run catches the last sheep of another player's farm,
   * the next one sees the sheep run away, and so on.
   */
  sendUfo(userId: number, targetUid: number): JsonMap {
    const farm = this.ownFarm(userId);
    if (!farm) throw new HttpError(404, 'Farm not found');
    // Refused before the run is counted, so a failed request does not disturb the turn between
    // catch and runaway.
    if (Number(farm.ufo ?? 0) <= 0) throw new HttpError(400, '没有飞碟了 No flying saucer left');
    const runs = (this.ufoRuns.get(userId) ?? 0) + 1;
    this.ufoRuns.set(userId, runs);
    const victims = this.farms.filter(
      (f) => f.type !== 'thief' && f.owner !== userId && String(f.sheep ?? '') !== '',
    );
    // The requested player's farm if it has sheep, otherwise the candidates in turn: with three,
    // runs 1 to 4 take 0, 1, 2, 0. With none the index is 0 and the result undefined, which counts
    // as a runaway.
    const victimFarm =
      victims.find((f) => f.owner === targetUid) ??
      victims[(runs - 1) % Math.max(victims.length, 1)];
    const at = now();
    // The saucer is spent even if the sheep gets away. `answer` reads the count later, so it
    // reports what is left.
    farm.ufo = Number(farm.ufo) - 1;
    farm.updated_at = at;
    const answer = (sheep: string, wool: number, someone: number | undefined): JsonMap => {
      const out: JsonMap = { id: farm.id, sheep, ufo: farm.ufo, wool };
      const owner = this.ownerJson(userId);
      if (owner) out.owner = owner;
      out.type = 'farm';
      const other = someone === undefined ? undefined : this.someoneJson(someone);
      if (other) out.someone = other;
      out.created_at = clone(farm.created_at);
      out.updated_at = at;
      return out;
    };
    if (!victimFarm || runs % 2 === 0) {
      return answer('0', 0, victimFarm ? Number(victimFarm.owner) : undefined);
    }
    // Candidates have a non-empty flock, so `pop` always finds a sheep. "1,4,7" loses "7" and
    // keeps "1,4"; a lone "5" leaves '', and that farm is no candidate next time.
    const flock = String(victimFarm.sheep).split(',');
    const caught = flock.pop() as string;
    victimFarm.sheep = flock.join(',');
    // An empty flock takes the sheep alone, as joining would start the list with a comma.
    farm.sheep = String(farm.sheep ?? '') === '' ? caught : `${String(farm.sheep)},${caught}`;
    const wool = 20;
    const user = this.mustUser(userId);
    user.coin = Number(user.coin ?? 0) + wool;
    // Records the theft as a farm row of its own, owned by the victim. Its type keeps it out of
    // ownFarm and out of the candidates above.
    this.farms.push({
      id: nextId(this.farms),
      sheep: caught,
      ufo: 0,
      wool,
      owner: victimFarm.owner,
      thief: userId,
      type: 'thief',
      created_at: at,
      updated_at: at,
    });
    return answer(String(farm.sheep), wool, Number(victimFarm.owner));
  }

  // Uploads.

  /** Keeps an uploaded picture and gives the name the file host serves it under. */
  storeUpload(ext: string, mime: string, data: Buffer): { id: number; fileName: string } {
    // `ext` must bring its own dot: id 1000 with ".png" becomes "upload-1000.png".
    const id = this.nextUploadId++;
    const fileName = `upload-${id}${ext}`;
    this.uploads.set(fileName, { mime, data });
    this.uploadNames.set(id, fileName);
    return { id, fileName };
  }

  uploadName(id: number): string | undefined {
    return this.uploadNames.get(id);
  }
}
