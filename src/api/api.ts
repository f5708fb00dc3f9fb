import { appVars } from '../core/app_vars';
import { settings } from '../core/settings';
import { type Auth, authSerializer } from '../model/auth';
import { decodeJson, encodeJson, isJsonObject, jsonKindOf, type JsonValue } from '../model/json';
import type { RecordSerializer } from '../model/record';
import { DeserializationError } from '../model/record_errors';
import { RecordListReader } from '../model/record_text';
import { serializers } from '../model/serializers';
import { type Upload, uploadSerializer } from '../model/upload';
import { type User, userSerializer } from '../model/user';
import { BixError, noAnswerError } from './bix_error';
import { takeEarlyAnswer } from './early_answers';
import { pathSegment } from './path';
import { requestHeaders, type AppIdentity } from './request_headers';

export { tokenFreePaths, type AppIdentity } from './request_headers';

export type QueryValue = string | number | boolean;
/** Query pairs, sent in the order given. */
export type QueryParams =
  Readonly<Record<string, QueryValue>> | ReadonlyArray<readonly [string, QueryValue]>;

export interface ApiOptions {
  /** The REST server's base address, ending in "/"; the settings' address when not given. */
  baseUrl?: string;
  /** The session token at the moment a request starts; `appVars.currentToken` when not given. */
  token?: () => string | undefined;
  /** The identity headers at the moment a request starts; read from `appVars` when not given. */
  identity?: () => AppIdentity;
  /** Until the answer's status and headers have arrived. */
  connectTimeoutMs?: number;
  /** While the answer's body is read. */
  receiveTimeoutMs?: number;
  fetch?: typeof fetch;
}

/** The text of an error answer that carries no readable message of its own. */
export const httpErrorMessage = (status: number): string =>
  `Request failed (HTTP ${status}) 请求失败`;

/** A redirect the client does not follow: to another origin, or to a place it cannot see. */
export const redirectRefusedMessage =
  'Request redirected elsewhere, not followed 请求被转到其他地址';

/** How much of an error answer's message reaches a screen. */
export const maxErrorMessageLength = 300;
/** Ends a message that was cut to its first characters. */
export const cutMessageMark = '…(已截断)';

const utf8 = new TextDecoder();

/** Same-origin redirects followed, at most. */
const maxRedirects = 5;

type RequestBody = { json: unknown } | { form: FormData };

/** What came back: JSON, text, a JSON body that would not decode, or nothing. */
type Answer =
  | { kind: 'json'; value: JsonValue }
  | { kind: 'text'; value: string }
  | { kind: 'malformed' }
  | { kind: 'empty' };

/** The REST client: identity headers, the bearer token, time-outs, and `BixError` for failures. */
export class Api {
  private readonly baseUrlOption?: string;
  private readonly token: () => string | undefined;
  private readonly identity: () => AppIdentity;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly fetchFn: typeof fetch;

  constructor(options: ApiOptions = {}) {
    this.baseUrlOption = options.baseUrl;
    this.token = options.token ?? (() => appVars.currentToken);
    this.identity = options.identity ?? (() => appVars);
    this.connectTimeoutMs = options.connectTimeoutMs ?? 90_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 300_000;
    // Looked up per call so that a replaced global (tests, polyfills) is honoured.
    // An answer start-up asked for before this code had arrived is taken by the same request.
    this.fetchFn =
      options.fetch ??
      ((input, init) => takeEarlyAnswer(String(input), init) ?? globalThis.fetch(input, init));
  }

  get baseUrl(): string {
    const base = this.baseUrlOption ?? settings.apiBaseUrl;
    return base.endsWith('/') ? base : `${base}/`;
  }

  /** GET path with the query pairs; the answer's JSON (a list when the server keeps its word). */
  async getAll(path: string, params?: QueryParams): Promise<JsonValue | undefined> {
    return this.send('GET', path, params);
  }

  /** GET path, or path + "/" + id when an id is given and not empty. */
  async getOne(path: string, id?: string): Promise<JsonValue | undefined> {
    return this.send('GET', id ? `${path}/${pathSegment(id)}` : path);
  }

  /**
   * GET path with the query pairs, the answer's JSON list read straight from its text into
   * records, element by element: the same records and errors as `readList` of `getAll`, without
   * a decoded tree in between (order lists run to megabytes).
   */
  async getList<V>(
    path: string,
    serializer: RecordSerializer<V>,
    params?: QueryParams,
  ): Promise<V[]> {
    const records = await this.getListInSteps(path, serializer, params);
    const out: V[] = [];
    for (let record = records.next(); record !== undefined; record = records.next()) {
      if (record !== notYet) out.push(record);
    }
    return out;
  }

  /**
   * `getList` whose answer is read a record per `next`, so that a caller can read a long list in
   * slices and draw the first records before the last are read. A failed answer throws here; a
   * record that does not read throws from `next`, with the error `getList` would give.
   */
  async getListInSteps<V>(
    path: string,
    serializer: RecordSerializer<V>,
    params?: QueryParams,
  ): Promise<RecordSteps<V>> {
    const exchange = await this.exchange('GET', path, params);
    const { response, bytes } = exchange;
    if (!isSuccess(response) || !isJsonType(response.headers.get('content-type'))) {
      return stepsOfList(readList(settle(exchange), serializer));
    }
    if (bytes.length <= firstPartBytes) {
      const text = textOf(bytes);
      if (text === '') return stepsOfList(readList(settle(exchange), serializer));
      return answerErrors(new RecordListReader(text, serializer));
    }
    return answerErrors(new LongAnswerReader(bytes, serializer));
  }

  /** POST path with a JSON body, members in their order. */
  async create(path: string, data: unknown): Promise<JsonValue | undefined> {
    return this.send('POST', path, undefined, { json: data });
  }

  /** PUT the device session with a JSON body. */
  async update(data: unknown, sessionId: string): Promise<JsonValue | undefined> {
    return this.send('PUT', `sessions/${pathSegment(sessionId)}`, undefined, { json: data });
  }

  async getUser(): Promise<User> {
    return readOne(await this.send('GET', 'users/me'), userSerializer);
  }

  async updateUser(data: unknown): Promise<User> {
    return readOne(await this.send('PUT', 'users/me', undefined, { json: data }), userSerializer);
  }

  /** POST the multipart form as it is; the answer's list read as uploads. */
  async upload(form: FormData): Promise<Upload[]> {
    return readList(await this.send('POST', 'upload', undefined, { form }), uploadSerializer);
  }

  /**
   * The provider sign-in callback: "access_token" first, then the extra pairs in their order; an
   * extra pair without a value is left out.
   */
  async connectProvider(
    accessToken: string,
    extra: ReadonlyArray<readonly [string, string | undefined]>,
    provider: string,
  ): Promise<Auth | undefined> {
    const query: [string, string][] = [['access_token', accessToken]];
    for (const [key, value] of extra) if (value !== undefined) query.push([key, value]);
    const answer = await this.send('GET', `auth/${pathSegment(provider)}/callback`, query);
    // An empty answer or JSON null holds no session; the sign-in refuses it.
    return answer === undefined ? undefined : readOne(answer, authSerializer);
  }

  /** The full address of a request: base address, path and query string. */
  address(path: string, params?: QueryParams): string {
    const query = queryString(params);
    return this.baseUrl + path + (query ? `?${query}` : '');
  }

  /** The request headers, built when the request starts with the token of that moment. */
  prepareHeader(url: string): Record<string, string> {
    return requestHeaders(this.baseUrl, url, this.identity(), this.token());
  }

  private async send(
    method: string,
    path: string,
    params?: QueryParams,
    body?: RequestBody,
  ): Promise<JsonValue | undefined> {
    return settle(await this.exchange(method, path, params, body));
  }

  /** One request and its whole answer as text; a `BixError` when no answer came. */
  private async exchange(
    method: string,
    path: string,
    params?: QueryParams,
    body?: RequestBody,
  ): Promise<Exchange> {
    const url = this.address(path, params);
    const headers = this.prepareHeader(url);
    let payload: BodyInit | undefined;
    if (body && 'json' in body) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      payload = encodeJson(body.json);
    } else if (body) {
      // The browser writes the multipart boundary into the content type itself.
      payload = body.form;
    }

    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), this.connectTimeoutMs);
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.fetchFollowingSameOrigin(url, {
        method,
        headers,
        body: payload,
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), this.receiveTimeoutMs);
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (error instanceof BixError) throw error;
      // No answer: refused, dropped, timed out or cancelled.
      throw noAnswerError();
    } finally {
      clearTimeout(timer);
    }
    return { response, bytes };
  }

  /**
   * Fetches without letting the browser follow redirects: one to the same origin is followed here
   * (as fetch would: 303, and 301 or 302 after a POST, continue as a GET without the body), one to
   * another origin, or one whose target cannot be seen, is refused, so that neither the token nor
   * a request body ever goes elsewhere.
   */
  private async fetchFollowingSameOrigin(url: string, init: RequestInit): Promise<Response> {
    let current = url;
    let request = init;
    for (let hop = 0; ; hop++) {
      const response = await this.fetchFn(current, { ...request, redirect: 'manual' });
      if (response.type !== 'opaqueredirect' && (response.status < 300 || response.status > 399)) {
        return response;
      }
      const location = response.headers.get('location');
      if (response.type === 'opaqueredirect' || location === null || hop >= maxRedirects) {
        throw new BixError(response.status, redirectRefusedMessage);
      }
      const next = new URL(location, current);
      if (next.origin !== new URL(current).origin) {
        throw new BixError(response.status, redirectRefusedMessage);
      }
      const asGet =
        response.status === 303 ||
        ((response.status === 301 || response.status === 302) && request.method === 'POST');
      if (asGet) {
        const headers = { ...(request.headers as Record<string, string>) };
        delete headers['Content-Type'];
        request = { ...request, method: 'GET', body: undefined, headers };
      }
      current = next.href;
    }
  }
}

/** What a step of reading an answer list gives when it made progress but has no record yet. */
export const notYet = Symbol('not yet');

/**
 * An answer list read a record at a time: `next` gives the next record, `notYet` after a step of
 * work that finished none, and `undefined` after the last one.
 */
export interface RecordSteps<V> {
  next(): V | undefined | typeof notYet;
}

/** The records of a list read already, as steps. */
function stepsOfList<V>(records: readonly V[]): RecordSteps<V> {
  let at = 0;
  return { next: () => records[at++] };
}

/** Steps whose fault of syntax is an answer that could not be read at all: the same as none. */
function answerErrors<V>(steps: RecordSteps<V>): RecordSteps<V> {
  return {
    next: () => {
      try {
        return steps.next();
      } catch (error) {
        if (error instanceof SyntaxError) throw noAnswerError();
        throw error;
      }
    },
  };
}

/** A long answer's first bytes, decoded and read before the rest so its first records come soon. */
const firstPartBytes = 64 * 1024;
/** The rest is decoded this much per step, so that no step holds the page for long. */
const decodeStepBytes = 256 * 1024;

/**
 * Reads a long answer's records as its bytes are decoded: the records that lie whole in the
 * first part come first; the rest of the bytes is decoded a piece per step (`notYet`), then the
 * reading goes on in the whole text from the end of the last record given. Every record and
 * error is that of reading the whole text at once: nothing read from the first part is final
 * but whole records, and a fault there is left for the reading of the whole text to find.
 */
class LongAnswerReader<V> implements RecordSteps<V> {
  private readonly decoder = new TextDecoder();
  private readonly pieces: string[];
  private decodedTo = firstPartBytes;
  private first: RecordListReader<V> | undefined;
  private whole: RecordListReader<V> | undefined;
  /** After the last record given from the first part; 0 before any. */
  private resumeAt = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly serializer: RecordSerializer<V>,
  ) {
    const start = this.decoder.decode(bytes.subarray(0, firstPartBytes), { stream: true });
    this.pieces = [start];
    this.first = new RecordListReader(start, serializer);
  }

  next(): V | undefined | typeof notYet {
    if (this.whole) return this.whole.next();
    if (this.first) {
      try {
        const record = this.first.next();
        // The end of the first part is not the end of the list.
        if (record !== undefined) {
          this.resumeAt = this.first.position;
          return record;
        }
      } catch {
        // Cut off, or a fault: either way for the reading of the whole text to find.
      }
      this.first = undefined;
    }
    if (this.decodedTo < this.bytes.length) {
      const end = Math.min(this.bytes.length, this.decodedTo + decodeStepBytes);
      const last = end === this.bytes.length;
      this.pieces.push(
        this.decoder.decode(this.bytes.subarray(this.decodedTo, end), { stream: !last }),
      );
      this.decodedTo = end;
      return notYet;
    }
    this.whole = new RecordListReader(this.pieces.join(''), this.serializer, this.resumeAt);
    return this.whole.next();
  }
}

interface Exchange {
  readonly response: Response;
  readonly bytes: Uint8Array;
}

// The bytes decoded in one go: quicker than `text()` for a large answer, and the same text.
const textOf = (bytes: Uint8Array): string => utf8.decode(bytes);

const isSuccess = (response: Response): boolean => response.status >= 200 && response.status < 300;

/** The answer's JSON (nothing for an empty one or JSON null), or the `BixError` of a failure. */
function settle({ response, bytes }: Exchange): JsonValue | undefined {
  const answer = decodeAnswer(response, textOf(bytes));
  if (isSuccess(response)) {
    switch (answer.kind) {
      case 'json':
        return answer.value === null ? undefined : answer.value;
      case 'text':
        return answer.value;
      case 'empty':
        return undefined;
      case 'malformed':
        // The answer could not be read at all: the same as getting none.
        throw noAnswerError();
    }
  }
  throw prepareError(response.status, answer);
}

/** A message as a screen shows it: its first characters, marked when it was cut. */
export function cappedMessage(message: string): string {
  if (message.length <= maxErrorMessageLength) return message;
  // Never cut between the two halves of a surrogate pair.
  let end = maxErrorMessageLength;
  const last = message.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return message.slice(0, end) + cutMessageMark;
}

/** The error of a failed answer: its status, and its text or its "message" member. */
function prepareError(status: number, answer: Answer): BixError {
  let message: string | undefined;
  if (answer.kind === 'text') message = answer.value;
  else if (answer.kind === 'json') {
    const body = answer.value;
    if (typeof body === 'string') message = body;
    else if (isJsonObject(body) && typeof body.message === 'string') message = body.message;
  }
  if (message === undefined || message.trim() === '') message = httpErrorMessage(status);
  return new BixError(status, cappedMessage(message));
}

function decodeAnswer(response: Response, text: string): Answer {
  if (text === '') return { kind: 'empty' };
  if (!isJsonType(response.headers.get('content-type'))) return { kind: 'text', value: text };
  try {
    return { kind: 'json', value: decodeJson(text) };
  } catch {
    return { kind: 'malformed' };
  }
}

function isJsonType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || /^application\/[^/]+\+json$/.test(mime);
}

function queryString(params?: QueryParams): string {
  if (!params) return '';
  const pairs = Array.isArray(params)
    ? (params as ReadonlyArray<readonly [string, QueryValue]>)
    : Object.entries(params);
  return new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString();
}

/** The whole answer read as one record; an absent answer or another JSON kind is refused. */
export function readOne<V>(answer: JsonValue | undefined, serializer: RecordSerializer<V>): V {
  if (answer === undefined || answer === null) {
    throw new DeserializationError(
      serializer.wireName,
      new Error(`expected a JSON object, got ${jsonKindOf(answer)}`),
    );
  }
  return serializers.deserialize(answer, serializer) as V;
}

/** A list answer read element by element, in the server's order. */
export function readList<V>(answer: JsonValue | undefined, serializer: RecordSerializer<V>): V[] {
  const type = `List<${serializer.wireName}>`;
  if (!Array.isArray(answer)) {
    throw new DeserializationError(
      type,
      new Error(`expected a JSON array, got ${jsonKindOf(answer)}`),
    );
  }
  return answer.map((element) => {
    if (element === null) {
      throw new DeserializationError(type, new Error('null element in a list of records'));
    }
    return serializers.deserialize(element, serializer) as V;
  });
}
