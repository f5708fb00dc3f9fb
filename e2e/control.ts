/*
 * Turns each control of the fake server into one HTTP request under `/__control/`, so the test
 * process can set faults and canned answers, change the configuration and read back the requests
 * the server received. `connect` makes the request context, the other members send through `post`
 * or `get`, and `dispose` releases the context at the end.
 */
import { request, type APIRequestContext } from '@playwright/test';
import type {
  ConfigChanges,
  FakeServerConfig,
  FaultRule,
  Grant,
  NextAnswer,
  RecordedRequest,
  RemoteControl,
} from '../fake-server/control_types';

export type { FaultRule, NextAnswer, RecordedRequest } from '../fake-server/control_types';

// The port of this run's fake server, chosen by scripts/e2e.ts.
export const fakeServerUrl = `http://127.0.0.1:${process.env.E2E_FAKE_SERVER_PORT ?? ''}`;

/** Drives the fake REST server's test control from the test process. */
export class FakeServerControl implements RemoteControl {
  private constructor(private readonly context: APIRequestContext) {}

  /**
   * Creating the request context is asynchronous, which a constructor cannot await, hence this
   * factory and the private constructor.
   */
  static async connect(): Promise<FakeServerControl> {
    return new FakeServerControl(await request.newContext({ baseURL: fakeServerUrl }));
  }

  /**
   * Sends `{}` when there is no data and throws on a status outside 200–299, so a refused control
   * call stops the test right there.
   */
  private async post(path: string, data?: unknown): Promise<unknown> {
    const response = await this.context.post(`/__control/${path}`, { data: data ?? {} });
    if (!response.ok()) throw new Error(`control ${path}: HTTP ${response.status()}`);
    return response.json();
  }

  private async get(path: string): Promise<unknown> {
    const response = await this.context.get(`/__control/${path}`);
    if (!response.ok()) throw new Error(`control ${path}: HTTP ${response.status()}`);
    return response.json();
  }

  reset = async (): Promise<void> => void (await this.post('reset'));
  clearFaults = async (): Promise<void> => void (await this.post('clear-faults'));
  fault = async (fault: FaultRule): Promise<void> => void (await this.post('fault', fault));
  next = async (answer: NextAnswer): Promise<void> => void (await this.post('next', answer));
  config = async (changes: ConfigChanges = {}): Promise<FakeServerConfig> =>
    (await this.post('config', changes)) as FakeServerConfig;
  requests = async (): Promise<RecordedRequest[]> =>
    (await this.get('requests')) as RecordedRequest[];
  clearRequests = async (): Promise<void> => void (await this.post('requests/clear'));
  /**
   * Without a `userId` the property is undefined and JSON leaves it out, so the body is `{}`.
   */
  signIn = async (userId?: number): Promise<Grant> =>
    (await this.post('sign-in', { userId })) as Grant;

  dispose = () => this.context.dispose();
}
