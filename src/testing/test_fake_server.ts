// Test-only: starts the fake REST server (Node code under fake-server/) from a Vitest file running
// in the node environment. The module is loaded by a computed name so that the app's type check,
// which has no Node types, does not pull the server's sources in; its control's types are shared.

import type { FakeServer, Grant, RecordedRequest } from '../../fake-server/control_types';
import { Api } from '../api/api';

export type {
  FakeServer,
  FakeServerControl,
  FaultRule,
  NextAnswer,
  RecordedRequest,
} from '../../fake-server/control_types';

const serverModule = '../../fake-server/server';

/** One server on a free port; close it when the file's tests are done. */
export async function startTestServer(): Promise<FakeServer> {
  const mod = (await import(/* @vite-ignore */ serverModule)) as {
    startFakeServer(options: { port: number }): Promise<FakeServer>;
  };
  return mod.startFakeServer({ port: 0 });
}

/** The last request the server received. */
export function lastRequest(server: FakeServer): RecordedRequest {
  const all = server.control.requests();
  if (all.length === 0) throw new Error('the fake server received no request');
  return all[all.length - 1];
}

/** The fake server of one test file, reset before each test and signed in as the demo user. */
export interface SignedInFakeServer {
  readonly server: FakeServer;
  /** The session token of the current test. */
  readonly token: string;
  /** The session of the current test: token, session id and user id. */
  readonly grant: Grant;
  /** A REST client on the server that sends the current test's token. */
  api(): Api;
  /** Signs in as another user for the rest of the test. */
  signInAs(userId: number): void;
}

/** Starts one server for the test file; each test starts from fresh demo data, signed in. */
export function signedInFakeServer(): SignedInFakeServer {
  let server: FakeServer | undefined;
  let grant: Grant | undefined;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server!.control.reset();
    grant = server!.control.signIn(1);
  });
  return {
    get server() {
      return server!;
    },
    get token() {
      return grant!.token;
    },
    get grant() {
      return grant!;
    },
    api: () => new Api({ baseUrl: server!.apiBase, token: () => grant!.token }),
    signInAs: (userId) => {
      grant = server!.control.signIn(userId);
    },
  };
}
