// The worker that keeps this build on the device, so that the app starts without a connection.
//
// Each build's worker keeps that build's files and a new build's worker waits while a window of
// the old one is open, so the scripts a page loads later always come from the build it started
// with. The new build is taken at the next start: by itself once every window is gone, or, when
// a window stayed open (a page reloaded instead of closed), by the start that finds it waiting,
// before the user has done anything there.
import { afterNextFrame } from './widget/after_next_frame';

/** The worker script the build writes beside the page. */
export const appWorkerUrl = '/sw.js';

/** Asks a waiting worker to take over (the message Workbox's workers answer). */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const;

/** What is used of the browser's service worker container. */
export interface WorkerContainer {
  readonly controller: object | null;
  register(
    url: string,
    options?: RegistrationOptions,
  ): Promise<{ readonly waiting: { postMessage(message: unknown): void } | null }>;
  addEventListener(
    type: 'controllerchange',
    listener: () => void,
    options?: { once: boolean },
  ): void;
}

/**
 * Registers the worker. A page that a worker started reloads when another build's worker takes
 * it over, so it never goes on with one build's scripts beside the other's.
 */
export async function registerAppWorker(
  container: WorkerContainer | undefined,
  reload: () => void,
): Promise<void> {
  if (!container) return;
  const startedByWorker = container.controller !== null;
  if (startedByWorker) container.addEventListener('controllerchange', reload, { once: true });
  let registration: Awaited<ReturnType<WorkerContainer['register']>>;
  try {
    registration = await container.register(appWorkerUrl, { scope: '/' });
  } catch (error) {
    // The app works as before, only not without a connection.
    console.warn('The app could not be kept for starting offline:', error);
    return;
  }
  // Only a page that a worker started can find a newer build waiting behind it.
  if (startedByWorker) registration.waiting?.postMessage(skipWaitingMessage);
}

/**
 * Registers the worker once the page has loaded and the frame after it is drawn: its downloads
 * must not hold back the first screen's.
 */
export function registerAppWorkerAfterLoad(window: Window, reload: () => void): void {
  const register = () =>
    afterNextFrame(() => void registerAppWorker(window.navigator.serviceWorker, reload));
  if (window.document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
