// The worker that keeps this build on the device, so that the app starts without a connection.
//
// Each build's worker keeps that build's files, and a new build's worker waits while a window of
// the old one is open, even one that reloads: the scripts a page loads later always come from the
// build it started with. The new build is taken at the next start after every window is gone.
import { afterNextFrame } from './core/after_next_frame';

/** The worker script the build writes beside the page. */
export const appWorkerUrl = '/sw.js';

/** What is used of the browser's service worker container. */
export interface WorkerContainer {
  register(url: string, options?: RegistrationOptions): Promise<unknown>;
}

/** Registers the worker; where the browser refuses it, the app goes on without. */
export async function registerAppWorker(container: WorkerContainer | undefined): Promise<void> {
  if (!container) return;
  try {
    await container.register(appWorkerUrl, { scope: '/' });
  } catch (error) {
    // The app works as before, only not without a connection.
    console.warn('The app could not be kept for starting offline:', error);
  }
}

/**
 * Registers the worker once the page has loaded and the frame after it is drawn: its downloads
 * must not hold back the first screen's.
 */
export function registerAppWorkerAfterLoad(window: Window): void {
  const register = () =>
    afterNextFrame(() => void registerAppWorker(window.navigator.serviceWorker));
  if (window.document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
