// Test-only: a stand-in for the browser's `Worker` in Vitest files running in the node environment,
// backed by a real Node thread, so that a script that never ends can be stopped as in a browser.
// It runs scripts given as blob addresses (`URL.createObjectURL`). The Node modules are loaded by
// a computed name: the app's type check has no Node types.

interface NodeThread {
  postMessage(value: unknown): void;
  on(event: 'message' | 'error', listener: (value: unknown) => void): void;
  terminate(): Promise<number>;
  unref(): void;
}

interface NodeModules {
  readonly Worker: new (code: string, options: { eval: true }) => NodeThread;
  readonly resolveObjectURL: (address: string) => Blob | undefined;
}

const [threadsModule, bufferModule] = ['node:worker_threads', 'node:buffer'];

async function nodeModules(): Promise<NodeModules> {
  const [threads, buffer] = (await Promise.all([
    import(/* @vite-ignore */ threadsModule),
    import(/* @vite-ignore */ bufferModule),
  ])) as [Pick<NodeModules, 'Worker'>, Pick<NodeModules, 'resolveObjectURL'>];
  return { Worker: threads.Worker, resolveObjectURL: buffer.resolveObjectURL };
}

// The browser's worker globals over Node's thread port.
const prelude = `
const { parentPort } = require('node:worker_threads');
globalThis.postMessage = (data) => parentPort.postMessage(data);
parentPort.on('message', (data) => globalThis.onmessage?.({ data }));
`;

class ThreadWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private readonly thread: Promise<NodeThread>;
  private stopped = false;
  /** How many threads were started, how many stopped and how many messages were sent them. */
  static started = 0;
  static terminated = 0;
  static posted = 0;

  constructor(address: string | URL, modules: NodeModules) {
    ThreadWorker.started += 1;
    this.thread = (async () => {
      const script = modules.resolveObjectURL(String(address));
      if (!script) throw new Error(`no script at ${String(address)}`);
      const thread = new modules.Worker(prelude + (await script.text()), { eval: true });
      // A thread left running must not keep the test process alive.
      thread.unref();
      thread.on('message', (data) => {
        if (!this.stopped) this.onmessage?.({ data });
      });
      thread.on('error', (error) => {
        if (!this.stopped) this.onerror?.(error);
      });
      return thread;
    })();
  }

  postMessage(data: unknown): void {
    ThreadWorker.posted += 1;
    void this.thread.then((thread) => thread.postMessage(data));
  }

  terminate(): void {
    this.stopped = true;
    ThreadWorker.terminated += 1;
    void this.thread.then((thread) => thread.terminate());
  }
}

/** Puts the stand-in in place of `Worker` until the returned function is called. */
export async function installThreadWorker(): Promise<{
  readonly counts: () => { started: number; terminated: number; posted: number };
  readonly remove: () => void;
}> {
  const modules = await nodeModules();
  const original = (globalThis as { Worker?: unknown }).Worker;
  (globalThis as { Worker?: unknown }).Worker = class extends ThreadWorker {
    constructor(address: string | URL) {
      super(address, modules);
    }
  };
  ThreadWorker.started = 0;
  ThreadWorker.terminated = 0;
  ThreadWorker.posted = 0;
  return {
    counts: () => ({
      started: ThreadWorker.started,
      terminated: ThreadWorker.terminated,
      posted: ThreadWorker.posted,
    }),
    remove: () => {
      (globalThis as { Worker?: unknown }).Worker = original;
    },
  };
}
