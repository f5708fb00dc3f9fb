// JavaScript's own engine, run on a thread of its own for the patterns the linear-time engine
// cannot run: a pattern that backtracks for ever then costs a refused text, not a frozen screen.

/** How long one check may run before its text is refused. */
export const patternTimeLimitMs = 1000;

/** The whole of the thread's code; it must not refer to anything outside itself. */
function answerCheck(data: { pattern: string; text: string }): boolean {
  try {
    return new RegExp(data.pattern).test(data.text);
  } catch {
    return false;
  }
}

// The thread says it is ready first: its start-up, slow on a busy phone, is not the check's time.
const threadSource = `onmessage = (event) => postMessage((${answerCheck.toString()})(event.data)); postMessage('ready');`;

/** How long a new thread may take to start before the text is refused. */
const threadStartLimitMs = 30_000;

interface Thread {
  readonly worker: Worker;
  /** Whether the thread started. */
  readonly ready: Promise<boolean>;
}

let thread: Thread | undefined;
let threadAddress: string | undefined;
// One check at a time, so each answer belongs to the check that is waiting and each time limit
// counts that check's own time.
let queue: Promise<unknown> = Promise.resolve();

function startThread(): Thread {
  threadAddress ??= URL.createObjectURL(new Blob([threadSource], { type: 'text/javascript' }));
  const worker = new Worker(threadAddress);
  const ready = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), threadStartLimitMs);
    const settle = (started: boolean) => {
      clearTimeout(timer);
      resolve(started);
    };
    worker.onmessage = () => settle(true);
    worker.onerror = () => settle(false);
  });
  return { worker, ready };
}

function stopThread(): void {
  thread?.worker.terminate();
  thread = undefined;
}

async function checkOnce(pattern: string, text: string): Promise<boolean> {
  let started: Thread;
  try {
    started = thread ??= startThread();
  } catch {
    console.warn('input check: no thread for the pattern, the text is refused');
    return false;
  }
  if (!(await started.ready)) {
    stopThread();
    console.warn('input check: the thread did not start, the text is refused');
    return false;
  }
  const { worker } = started;
  return new Promise((resolve) => {
    const settle = (found: boolean) => {
      clearTimeout(timer);
      worker.onmessage = null;
      worker.onerror = null;
      resolve(found);
    };
    const timer = setTimeout(() => {
      // The engine cannot be interrupted: the thread goes, and the next check gets a new one.
      stopThread();
      console.warn('input check: the pattern ran too long, the text is refused');
      settle(false);
    }, patternTimeLimitMs);
    worker.onmessage = (event: MessageEvent) => settle(event.data === true);
    worker.onerror = () => {
      stopThread();
      settle(false);
    };
    worker.postMessage({ pattern, text });
  });
}

/**
 * Whether JavaScript's engine finds `pattern` (no flags) in `text`; false when the pattern is no
 * expression, when no thread can be started, or when the check takes longer than the time limit.
 */
export function matchesOffMainThread(pattern: string, text: string): Promise<boolean> {
  const check = queue.then(() => checkOnce(pattern, text));
  queue = check;
  return check;
}
