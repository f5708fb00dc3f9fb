/** Idle moments the test hands out one at a time, in place of the browser's `requestIdleCallback`. */
export interface IdleTurns {
  /** Runs the oldest idle task waiting; says whether there was one. */
  next(): boolean;
  /** Runs idle tasks, those they ask for too, until none waits; gives how many ran. */
  all(): number;
}

/**
 * Makes `requestIdleCallback` queue its tasks until the test runs them (undone by
 * `vi.unstubAllGlobals`), so what one idle moment does never depends on the machine's speed.
 * Each idle moment has no time of its own left.
 */
export function controlIdleTurns(): IdleTurns {
  const waiting: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) => {
    waiting.push(() => task({ didTimeout: false, timeRemaining: () => 0 }));
    return waiting.length;
  });
  const next = () => {
    const task = waiting.shift();
    task?.();
    return task !== undefined;
  };
  return {
    next,
    all() {
      let ran = 0;
      while (next()) ran += 1;
      return ran;
    },
  };
}
