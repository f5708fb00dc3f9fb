// Test fakes extend this to keep a readable record of every call made to them.

export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export class CallLog {
  readonly calls: RecordedCall[] = [];

  /** Notes one call; fakes call this first thing in every method. */
  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The argument lists of every call to `method`, oldest first. */
  callsTo(method: string): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** The method names called, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }
}
