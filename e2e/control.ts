import { request, type APIRequestContext } from '@playwright/test';

// The port of this run's fake server, chosen by scripts/e2e.ts.
export const fakeServerUrl = `http://127.0.0.1:${process.env.E2E_FAKE_SERVER_PORT ?? ''}`;

/** A REST request as the fake server recorded it (header names in lower case). */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

/** Drives the fake REST server's test control from the test process. */
export class FakeServerControl {
  private constructor(private readonly context: APIRequestContext) {}

  static async connect(): Promise<FakeServerControl> {
    return new FakeServerControl(await request.newContext({ baseURL: fakeServerUrl }));
  }

  private async post(path: string, data?: unknown): Promise<unknown> {
    const response = await this.context.post(`/__control/${path}`, { data: data ?? {} });
    if (!response.ok()) throw new Error(`control ${path}: HTTP ${response.status()}`);
    return response.json();
  }

  reset = () => this.post('reset');
  clearFaults = () => this.post('clear-faults');
  fault = (fault: { kind: string; path?: string; ms?: number; times?: number }) =>
    this.post('fault', fault);
  config = (changes: Record<string, unknown>) => this.post('config', changes);
  next = (answer: Record<string, unknown>) => this.post('next', answer);

  async requests(): Promise<RecordedRequest[]> {
    const response = await this.context.get('/__control/requests');
    return (await response.json()) as RecordedRequest[];
  }

  dispose = () => this.context.dispose();
}
