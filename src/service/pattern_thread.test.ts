import { matchesOffMainThread, patternTimeLimitMs } from './pattern_thread';

/** A thread that starts when the test says; as a browser's, it keeps messages sent before then. */
class SlowStartingWorker {
  static started: () => void = () => {};
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private ready = false;
  private readonly early: { pattern: string; text: string }[] = [];

  constructor() {
    SlowStartingWorker.started = () => {
      this.ready = true;
      this.onmessage?.({ data: 'ready' });
      for (const data of this.early.splice(0)) this.postMessage(data);
    };
  }

  postMessage(data: { pattern: string; text: string }): void {
    if (!this.ready) {
      this.early.push(data);
      return;
    }
    queueMicrotask(() => this.onmessage?.({ data: new RegExp(data.pattern).test(data.text) }));
  }

  terminate(): void {}
}

describe('matchesOffMainThread', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('Worker', SlowStartingWorker);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("gives a thread slow to start the whole time limit for the check's own run", async () => {
    const check = matchesOffMainThread('^(?=.*\\d)[a-z\\d]+$', 'abc123');
    // Three seconds pass, three times the limit of one check but well below the 30 seconds a
    // thread has to start, so the check must still be waiting.
    await vi.advanceTimersByTimeAsync(patternTimeLimitMs * 3);
    SlowStartingWorker.started();
    // Advancing by 0 lets the pending promise steps run without using up the check's time.
    await vi.advanceTimersByTimeAsync(0);
    await expect(check).resolves.toBe(true);
    // The started thread serves the next check too.
    await expect(matchesOffMainThread('^\\d+$', 'abc')).resolves.toBe(false);
  });
});
