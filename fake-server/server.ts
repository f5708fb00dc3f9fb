/// <reference types="node" />
// Node-side code that the app's tests also import, so it names the Node types itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleApi } from './api';
import { clone, decode, encode, isMap, type Json } from './json_text';
import { formBoundary, parseMultipart, type FormEntry } from './multipart';
import { HttpError, queryPairs } from './query';
import { Store } from './store';
import {
  faultKinds,
  type ConfigChanges,
  type FakeServer,
  type FakeServerConfig,
  type FakeServerControl,
  type FaultRule,
  type Grant,
  type NextAnswer,
  type RecordedFormEntry,
  type RecordedRequest,
} from './control_types';

export type * from './control_types';

const appHeaders = [
  'AppName',
  'AppVersion',
  'AppBuildNumber',
  'AppPackageName',
  'Accept-Language',
  'Authorization',
  'Content-Type',
];
const reasons: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  500: 'Internal Server Error',
};
const maxBodyBytes = 10 * 1024 * 1024;
// A plain path: under a browser-like test environment the global URL is not Node's own.
const filesDir = join(import.meta.dirname, 'files');
const fileTypes: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
};

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', appHeaders.join(', '));
  res.setHeader('Access-Control-Max-Age', '600');
}

function sendText(res: ServerResponse, status: number, text: string, type: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, encode(value), 'application/json; charset=utf-8');
}

function errorBody(status: number, message: string): Json {
  return { statusCode: status, error: reasons[status] ?? 'Error', message };
}

function drop(req: IncomingMessage): void {
  req.socket.destroy();
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new HttpError(413, 'Payload Too Large'));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** "tags/store" and "/api/tags/store" name the same request. */
function apiPath(path: string): string {
  return path.startsWith('/') ? path : `/api/${path}`;
}

function pathMatches(pattern: string | undefined, path: string, query: string): boolean {
  if (pattern === undefined) return true;
  const wanted = apiPath(pattern);
  if (wanted.endsWith('*')) return path.startsWith(wanted.slice(0, -1));
  return wanted.includes('?') ? wanted === `${path}?${query}` : wanted === path;
}

interface ActiveFault extends FaultRule {
  left?: number;
}

class FakeServerState implements FakeServerControl {
  store = new Store();
  private faults: ActiveFault[] = [];
  private offline = false;
  private answers: NextAnswer[] = [];
  private log: RecordedRequest[] = [];

  reset(): void {
    this.store = new Store();
    this.clearFaults();
    this.answers = [];
    this.log = [];
  }

  next(answer: NextAnswer): void {
    if (typeof answer?.path !== 'string') throw new HttpError(400, 'next: "path" is required');
    this.answers.push({ ...answer, path: apiPath(answer.path) });
  }

  fault(fault: FaultRule): void {
    if (!faultKinds.includes(fault?.kind)) {
      throw new HttpError(400, `fault: "kind" must be one of ${faultKinds.join(', ')}`);
    }
    if (fault.kind === 'offline') this.offline = true;
    else this.faults.push({ ...fault, left: fault.times });
  }

  clearFaults(): void {
    this.faults = [];
    this.offline = false;
  }

  config(changes: ConfigChanges = {}): FakeServerConfig {
    const config = this.store.config;
    if (changes.pollsUntilDone !== undefined) {
      if (!Number.isInteger(changes.pollsUntilDone) || changes.pollsUntilDone < 0) {
        throw new HttpError(400, 'config: "pollsUntilDone" must be a whole number');
      }
      config.pollsUntilDone = changes.pollsUntilDone;
    }
    if (changes.latestBuild === null) delete config.latestBuild;
    else if (changes.latestBuild !== undefined) config.latestBuild = String(changes.latestBuild);
    if (changes.failingMethods !== undefined) {
      config.failingMethods = changes.failingMethods.map(Number);
    }
    if (changes.extraOrders !== undefined) {
      if (!Number.isInteger(changes.extraOrders) || changes.extraOrders < 0) {
        throw new HttpError(400, 'config: "extraOrders" must be a whole number');
      }
      this.store.setExtraOrders(changes.extraOrders);
    }
    if (changes.demoCoins !== undefined) {
      if (!Number.isInteger(changes.demoCoins) || changes.demoCoins < 0) {
        throw new HttpError(400, 'config: "demoCoins" must be a whole number');
      }
      this.store.user(1)!.coin = changes.demoCoins;
    }
    return { ...config, failingMethods: [...config.failingMethods] };
  }

  requests(): RecordedRequest[] {
    return this.log.map((r) => ({
      ...r,
      headers: { ...r.headers },
      body: clone(r.body),
      ...(r.form ? { form: r.form.map((entry) => ({ ...entry })) } : {}),
    }));
  }

  clearRequests(): void {
    this.log = [];
  }

  signIn(userId?: number): Grant {
    return this.store.signIn(userId ?? Number(this.store.testAccount.uid));
  }

  record(request: RecordedRequest): void {
    this.log.push(request);
  }

  isOffline(): boolean {
    return this.offline;
  }

  /** Applies the delays of the matching faults and gives the first other one. */
  async faultFor(method: string, path: string, query: string): Promise<ActiveFault | undefined> {
    for (const fault of [...this.faults]) {
      if (fault.method && fault.method.toUpperCase() !== method) continue;
      if (!pathMatches(fault.path, path, query)) continue;
      if (fault.left !== undefined) {
        fault.left -= 1;
        if (fault.left <= 0) this.faults = this.faults.filter((f) => f !== fault);
      }
      if (fault.kind === 'delay') await sleep(fault.ms ?? 1000);
      else return fault;
    }
    return undefined;
  }

  takeAnswer(method: string, path: string, query: string): NextAnswer | undefined {
    const index = this.answers.findIndex(
      (a) => (!a.method || a.method.toUpperCase() === method) && pathMatches(a.path, path, query),
    );
    return index < 0 ? undefined : this.answers.splice(index, 1)[0];
  }
}

function recordedForm(form: FormEntry[]): RecordedFormEntry[] {
  return form.map((entry) =>
    'data' in entry
      ? {
          name: entry.name,
          filename: entry.filename,
          contentType: entry.contentType,
          size: entry.data.length,
        }
      : { name: entry.name, value: entry.value },
  );
}

async function onApi(
  state: FakeServerState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: string,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  const raw = await readBody(req);
  const boundary = formBoundary(req.headers['content-type']);
  let body: Json | undefined;
  let form: FormEntry[] | undefined;
  let bodyError: string | undefined;
  if (raw.length > 0 && boundary) {
    try {
      form = parseMultipart(raw, boundary);
    } catch {
      bodyError = 'Malformed multipart body';
    }
  } else if (raw.length > 0) {
    try {
      body = decode(raw.toString('utf8'));
    } catch {
      bodyError = 'Invalid JSON body';
    }
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  state.record({
    method,
    path,
    query,
    headers,
    body: body ?? null,
    rawBody: form ? '' : raw.toString('utf8'),
    ...(form ? { form: recordedForm(form) } : {}),
    time: new Date().toISOString(),
  });

  if (state.isOffline()) return drop(req);
  const fault = await state.faultFor(method, path, query);
  if (fault?.kind === 'drop') return drop(req);
  if (fault?.kind === 'status500') {
    return sendJson(res, 500, errorBody(500, fault.message ?? 'An internal server error occurred'));
  }
  if (fault?.kind === 'malformed') {
    return sendText(
      res,
      200,
      '{"statusCode":200,"data":[{"id":1,',
      'application/json; charset=utf-8',
    );
  }
  const answer = state.takeAnswer(method, path, query);
  if (answer) {
    const text = answer.rawBody ?? encode(answer.body ?? null);
    return sendText(
      res,
      answer.status ?? 200,
      text,
      answer.contentType ?? 'application/json; charset=utf-8',
    );
  }
  if (bodyError) return sendJson(res, 400, errorBody(400, bodyError));
  const result = handleApi(state.store, {
    method,
    path: path.slice('/api/'.length),
    query: queryPairs(query),
    body,
    form,
    authorization: req.headers.authorization,
  });
  // A list where an object belongs, and an object where a list belongs.
  const sent = fault?.kind === 'wrongKind' ? (Array.isArray(result.body) ? {} : []) : result.body;
  sendJson(res, result.status, sent);
}

async function onControl(
  state: FakeServerState,
  req: IncomingMessage,
  res: ServerResponse,
  action: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  const raw = await readBody(req);
  let input: Json = {};
  if (raw.length > 0) {
    try {
      input = decode(raw.toString('utf8'));
    } catch {
      throw new HttpError(400, 'Invalid JSON body');
    }
  }
  const body = (isMap(input) ? input : {}) as never;
  const post = method === 'POST';
  if (action === 'health' && method === 'GET') return sendJson(res, 200, { ok: true });
  if (action === 'reset' && post) state.reset();
  else if (action === 'next' && post) state.next(body);
  else if (action === 'fault' && post) state.fault(body);
  else if (action === 'clear-faults' && post) state.clearFaults();
  else if (action === 'config' && (post || method === 'GET')) {
    return sendJson(res, 200, state.config(post ? body : {}));
  } else if (action === 'requests' && method === 'GET') return sendJson(res, 200, state.requests());
  else if (action === 'requests/clear' && post) state.clearRequests();
  else if (action === 'sign-in' && post) {
    const userId = isMap(input) && typeof input.userId === 'number' ? input.userId : undefined;
    return sendJson(res, 200, state.signIn(userId));
  } else throw new HttpError(404, 'Not Found');
  sendJson(res, 200, { ok: true });
}

function onFile(state: FakeServerState, res: ServerResponse, name: string): void {
  // Plain file names only: nothing that could climb out of the pictures folder.
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name)) throw new HttpError(404, 'Not Found');
  const ext = name.slice(name.lastIndexOf('.')).toLowerCase();
  const uploaded = state.store.uploads.get(name);
  let data: Buffer;
  let type: string | undefined;
  if (uploaded) {
    data = uploaded.data;
    type = uploaded.mime;
  } else {
    type = fileTypes[ext];
    try {
      data = type ? readFileSync(join(filesDir, name)) : Buffer.alloc(0);
    } catch {
      throw new HttpError(404, 'Not Found');
    }
    if (!type) throw new HttpError(404, 'Not Found');
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': data.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(data);
}

/** Starts the fake REST server on 127.0.0.1; port 0 (the default) picks a free port. */
export async function startFakeServer(options: { port?: number } = {}): Promise<FakeServer> {
  const state = new FakeServerState();
  const server = createServer((req, res) => {
    const [path, ...rest] = (req.url ?? '/').split('?');
    const query = rest.join('?');
    const control = path.startsWith('/__control/');
    // Web pages may call the REST paths from any origin, but never drive the test control.
    if (!control) cors(res);
    const handled = (async () => {
      if (control && req.headers.origin !== undefined) {
        throw new HttpError(403, 'The test control does not answer web pages');
      } else if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
      } else if (control) {
        await onControl(state, req, res, path.slice('/__control/'.length));
      } else if (path.startsWith('/api/')) {
        await onApi(state, req, res, path, query);
      } else if (path.startsWith('/uploads/') && (req.method === 'GET' || req.method === 'HEAD')) {
        if (state.isOffline()) drop(req);
        else onFile(state, res, path.slice('/uploads/'.length));
      } else {
        throw new HttpError(404, 'Not Found');
      }
    })();
    handled.catch((error: unknown) => {
      if (res.headersSent || req.socket.destroyed) return;
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof Error ? error.message : String(error);
      if (status === 500) console.error('fake server:', error);
      sendJson(res, status, errorBody(status, message));
    });
  });
  // Idle connections stay open until the client drops them or the server closes. Node's own five
  // seconds race a client reusing the connection after a stall of its own (a busy machine, or the
  // tests' process sharing one turn with the server): the request is then reset, never answered.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    apiBase: `${url}/api/`,
    fileHost: url,
    control: state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
