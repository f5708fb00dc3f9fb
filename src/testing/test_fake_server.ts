// Test-only: starts the fake REST server (Node code under fake-server/) from a Vitest file running
// in the node environment. The module is loaded by a computed name so that the app's type check,
// which has no Node types, does not pull the server's sources in; its control's types are shared.

import type { FakeServer, RecordedRequest } from '../../fake-server/control_types';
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
  /** A REST client on the server that sends the current test's token. */
  api(): Api;
  /** Signs in as another user for the rest of the test. */
  signInAs(userId: number): void;
}

/** Starts one server for the test file; each test starts from fresh demo data, signed in. */
export function signedInFakeServer(): SignedInFakeServer {
  let server: FakeServer | undefined;
  let token = '';
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server!.control.reset();
    token = server!.control.signIn(1).token;
  });
  return {
    get server() {
      return server!;
    },
    get token() {
      return token;
    },
    api: () => new Api({ baseUrl: server!.apiBase, token: () => token }),
    signInAs: (userId) => {
      token = server!.control.signIn(userId).token;
    },
  };
}
