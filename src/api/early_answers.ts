// GET requests that start-up sends before the REST client's code has arrived: the first request
// the client makes with the same address and headers takes the answer instead of asking again.

interface EarlyRequest {
  readonly url: string;
  readonly headers: string;
  readonly sentAt: number;
  readonly answer: Promise<Response>;
  readonly controller: AbortController;
}

/** An answer not taken by then belongs to no start-up request any more. */
export const earlyAnswerLifetimeMs = 30_000;

const pending: EarlyRequest[] = [];

const headerKey = (headers: HeadersInit | undefined): string =>
  JSON.stringify(Object.entries((headers ?? {}) as Record<string, string>).sort());

/** Sends a GET now, as the REST client would send it (redirects not followed). */
export function sendEarly(url: string, headers: Record<string, string>): void {
  const controller = new AbortController();
  const answer = globalThis.fetch(url, {
    method: 'GET',
    headers,
    redirect: 'manual',
    signal: controller.signal,
  });
  // Whoever takes it sees the failure; untaken, it is nobody's.
  answer.catch(() => undefined);
  pending.push({ url, headers: headerKey(headers), sentAt: Date.now(), answer, controller });
}

/**
 * Settles true once the server has answered an early GET to this address that nobody has taken
 * yet (its status and headers; the body may still stream), false when there is none or it fails.
 */
export function earlyAnswerCame(url: string): Promise<boolean> {
  const early = pending.find((request) => request.url === url);
  return early
    ? early.answer.then(
        () => pending.includes(early),
        () => false,
      )
    : Promise.resolve(false);
}

/**
 * The answer of an early GET with this address and these headers, once; undefined when there is
 * none. Aborting `init.signal` aborts the early request, so the client's time-outs still hold.
 */
export function takeEarlyAnswer(
  url: string,
  init: RequestInit = {},
): Promise<Response> | undefined {
  if ((init.method ?? 'GET') !== 'GET' || init.body != null || pending.length === 0) {
    return undefined;
  }
  const now = Date.now();
  const key = headerKey(init.headers);
  const index = pending.findIndex(
    (early) =>
      early.url === url && early.headers === key && now - early.sentAt < earlyAnswerLifetimeMs,
  );
  if (index < 0) return undefined;
  const [early] = pending.splice(index, 1);
  const signal = init.signal;
  if (signal) {
    if (signal.aborted) early.controller.abort(signal.reason);
    else
      signal.addEventListener('abort', () => early.controller.abort(signal.reason), { once: true });
  }
  return early.answer;
}

/** Forgets every early request (tests). */
export function forgetEarlyAnswers(): void {
  pending.length = 0;
}
