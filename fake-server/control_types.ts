// The fake server's test control: what tests send it and what it answers. No Node here: the
// server, the component tests' helper and the browser journeys all import these types.
import type { Json } from './json_text';

export type FaultKind = 'status500' | 'malformed' | 'wrongKind' | 'drop' | 'delay' | 'offline';
export const faultKinds: readonly FaultKind[] = [
  'status500',
  'malformed',
  'wrongKind',
  'drop',
  'delay',
  'offline',
];

/** A failure injected into the answers of matching requests. */
export interface FaultRule {
  kind: FaultKind;
  /** "/api/orders" (exact path), "/api/orders*" (prefix) or "/api/contents?key=about" (with query); all when absent. */
  path?: string;
  method?: string;
  /** Delay length, default 1000. */
  ms?: number;
  /** The "message" of a status500 answer. */
  message?: string;
  /** How many matching requests it hits; every one until cleared when absent. */
  times?: number;
}

/** An answer given once, to the next request that matches, instead of the real one. */
export interface NextAnswer {
  path: string;
  method?: string;
  status?: number;
  /** JSON body; `rawBody` wins when both are given. */
  body?: unknown;
  /** Body text sent as it is. */
  rawBody?: string;
  /** Defaults to JSON. */
  contentType?: string;
}

/** Settings that tests change while the server runs. */
export interface FakeServerConfig {
  /** The read of a pending transaction that settles it: 3 means the third read answers the end state. */
  pollsUntilDone: number;
  /** Replaces the version's "androidBuildNumber" when set. */
  latestBuild?: string;
  /** Payment methods whose transactions end "Failed" whatever the demo data says. */
  failingMethods: number[];
  /** Orders made up for the demo user beyond the demo data (a long list for benchmarks). */
  extraOrders: number;
}

/** Settings to change; a `latestBuild` of null goes back to the version file's build number. */
export type ConfigChanges = Omit<Partial<FakeServerConfig>, 'latestBuild'> & {
  latestBuild?: string | null;
  /** The demo user's coin balance from now on (data, not a setting: reset gives the file's). */
  demoCoins?: number;
};

/** What a bearer token stands for. */
export interface Grant {
  token: string;
  sid: number;
  userId: number;
}

export interface RecordedFormEntry {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
  size?: number;
}

/** One REST request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** The path as sent, e.g. "/api/orders". */
  path: string;
  /** The raw query string without "?", exactly as sent ("" when none). */
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON body, members in the order sent; null without a JSON body. */
  body: Json;
  /** The body text ("" for none; multipart bodies are given as `form`). */
  rawBody: string;
  form?: RecordedFormEntry[];
  time: string;
}

/** Test control, in process; the same operations answer under "/__control/" over HTTP. */
export interface FakeServerControl {
  /** Fresh data from the data files; also drops faults, queued answers, settings and the record. */
  reset(): void;
  next(answer: NextAnswer): void;
  fault(fault: FaultRule): void;
  clearFaults(): void;
  config(changes?: ConfigChanges): FakeServerConfig;
  requests(): RecordedRequest[];
  clearRequests(): void;
  /** Opens a session for a user (the demo user by default) and gives its bearer token. */
  signIn(userId?: number): Grant;
}

/** The same control driven over HTTP from another process: every operation answers later. */
export type RemoteControl = {
  [K in keyof FakeServerControl]: (
    ...args: Parameters<FakeServerControl[K]>
  ) => Promise<ReturnType<FakeServerControl[K]>>;
};

export interface FakeServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** The app's base address: url + "/api/". */
  apiBase: string;
  /** Where relative picture addresses point: the same as `url`. */
  fileHost: string;
  control: FakeServerControl;
  close(): Promise<void>;
}
