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

const threadSource = `onmessage = (event) => postMessage((${answerCheck.toString()})(event.data));`;

let thread: Worker | undefined;
let threadAddress: string | undefined;
// One check at a time, so each answer belongs to the check that is waiting and each time limit
// counts that check's own time.
let queue: Promise<unknown> = Promise.resolve();

function startThread(): Worker {
  threadAddress ??= URL.createObjectURL(new Blob([threadSource], { type: 'text/javascript' }));
  return new Worker(threadAddress);
}

function stopThread(): void {
  thread?.terminate();
  thread = undefined;
}

function checkOnce(pattern: string, text: string): Promise<boolean> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = thread ??= startThread();
    } catch {
      console.warn('input check: no thread for the pattern, the text is refused');
      resolve(false);
      return;
    }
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
