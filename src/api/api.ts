import { appVars } from '../core/app_vars';
import { settings } from '../core/settings';
import { type Auth, authSerializer } from '../model/auth';
import { decodeJson, encodeJson, isJsonObject, jsonKindOf, type JsonValue } from '../model/json';
import { DeserializationError, type RecordSerializer } from '../model/record';
import { recordsFromText } from '../model/record_text';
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
    const exchange = await this.exchange('GET', path, params);
    const { response, text } = exchange;
    if (!isSuccess(response) || text === '' || !isJsonType(response.headers.get('content-type'))) {
      return readList(settle(exchange), serializer);
    }
    try {
      return recordsFromText(text, serializer);
    } catch (error) {
      // The answer could not be read at all: the same as getting none.
      if (error instanceof SyntaxError) throw noAnswerError();
      throw error;
    }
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
    let text: string;
    try {
      response = await this.fetchFollowingSameOrigin(url, {
        method,
        headers,
        body: payload,
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), this.receiveTimeoutMs);
      // The bytes decoded in one go: quicker than `text()` for a large answer, and the same text.
      text = utf8.decode(await response.arrayBuffer());
    } catch (error) {
      if (error instanceof BixError) throw error;
      // No answer: refused, dropped, timed out or cancelled.
      throw noAnswerError();
    } finally {
      clearTimeout(timer);
    }
    return { response, text };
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

interface Exchange {
  readonly response: Response;
  readonly text: string;
}

const isSuccess = (response: Response): boolean => response.status >= 200 && response.status < 300;

/** The answer's JSON (nothing for an empty one or JSON null), or the `BixError` of a failure. */
function settle({ response, text }: Exchange): JsonValue | undefined {
  const answer = decodeAnswer(response, text);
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
