import { waitFor } from '@testing-library/react';
import {
  appWorkerUrl,
  registerAppWorker,
  registerAppWorkerAfterLoad,
  type WorkerContainer,
} from './register_app_worker';

/** A service worker container that records what was registered, or refuses. */
class FakeContainer implements WorkerContainer {
  readonly registered: [string, RegistrationOptions | undefined][] = [];
  failure: Error | undefined;

  async register(url: string, options?: RegistrationOptions): Promise<unknown> {
    // Recorded before the failure is thrown, so a refused attempt still shows up in the list.
    this.registered.push([url, options]);
    if (this.failure) throw this.failure;
    return {};
  }
}

afterEach(() => vi.restoreAllMocks());

describe('registering the worker', () => {
  it('registers the build’s worker for the whole app', async () => {
    const container = new FakeContainer();
    await registerAppWorker(container);
    expect(container.registered).toEqual([[appWorkerUrl, { scope: '/' }]]);
  });

  it('goes on without the worker when the browser refuses it, saying why on the console', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const container = new FakeContainer();
    container.failure = new DOMException('The operation is insecure.', 'SecurityError');
    await expect(registerAppWorker(container)).resolves.toBeUndefined();
    expect(warned).toHaveBeenCalledWith(
      'The app could not be kept for starting offline:',
      container.failure,
    );
  });

  it('does nothing where the browser has no workers (an address that is not secure)', async () => {
    await expect(registerAppWorker(undefined)).resolves.toBeUndefined();
  });
});

describe('registering after the first screen', () => {
  // The timer is set inside the frame callback, so it fires after that frame's callbacks have run.
  const nextFrameDrawn = () =>
    new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

  /** A window whose page is still loading until `load` is dispatched. */
  function loadingWindow(container: FakeContainer) {
    // A real EventTarget gives the window working addEventListener and dispatchEvent, because
    // Object.assign adds properties to this same object and returns it.
    const target = new EventTarget();
    const document = { readyState: 'loading' as DocumentReadyState };
    const win = Object.assign(target, { document, navigator: { serviceWorker: container } });
    const finishLoading = () => {
      document.readyState = 'complete';
      target.dispatchEvent(new Event('load'));
    };
    return { win: win as unknown as Window, document, finishLoading };
  }

  it('waits for the page to load, then for the next frame', async () => {
    const container = new FakeContainer();
    const { win, finishLoading } = loadingWindow(container);
    registerAppWorkerAfterLoad(win);
    await nextFrameDrawn();
    expect(container.registered).toEqual([]);

    finishLoading();
    // Still empty straight after the load event, since its listener only schedules work for the
    // next frame.
    expect(container.registered).toEqual([]);
    await waitFor(() => expect(container.registered).toHaveLength(1));
  });

  it('registers after the next frame when the page has loaded already', async () => {
    const container = new FakeContainer();
    const { win, document } = loadingWindow(container);
    // No load event is dispatched here, so the registration must come from the readyState branch.
    document.readyState = 'complete';
    registerAppWorkerAfterLoad(win);
    expect(container.registered).toEqual([]);
    await waitFor(() => expect(container.registered).toHaveLength(1));
  });
});
