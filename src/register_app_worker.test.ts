import { waitFor } from '@testing-library/react';
import {
  appWorkerUrl,
  registerAppWorker,
  registerAppWorkerAfterLoad,
  skipWaitingMessage,
  type WorkerContainer,
} from './register_app_worker';

/** A service worker container: a worker may control the page and a newer one may be waiting. */
class FakeContainer extends EventTarget implements WorkerContainer {
  readonly registered: [string, RegistrationOptions | undefined][] = [];
  readonly waiting = { postMessage: vi.fn<(message: unknown) => void>() };
  failure: Error | undefined;

  constructor(
    public controller: object | null,
    private readonly hasWaiting: boolean,
  ) {
    super();
  }

  async register(url: string, options?: RegistrationOptions) {
    this.registered.push([url, options]);
    if (this.failure) throw this.failure;
    return { waiting: this.hasWaiting ? this.waiting : null };
  }

  /** Another build's worker takes the page over. */
  takeOver(): void {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

afterEach(() => vi.restoreAllMocks());

describe('registering the worker', () => {
  it.each([
    { start: 'a first visit', controlled: false, waiting: false, takes: false },
    { start: 'a start by the current build', controlled: true, waiting: false, takes: false },
    { start: 'a start with a newer build waiting', controlled: true, waiting: true, takes: true },
  ])('$start: registers the worker; takes a waiting build: $takes', async (c) => {
    const container = new FakeContainer(c.controlled ? {} : null, c.waiting);
    await registerAppWorker(container, vi.fn());
    expect(container.registered).toEqual([[appWorkerUrl, { scope: '/' }]]);
    expect(container.waiting.postMessage.mock.calls).toEqual(c.takes ? [[skipWaitingMessage]] : []);
  });

  it('reloads a page a worker started, once, when another build takes it over', async () => {
    const container = new FakeContainer({}, true);
    const reload = vi.fn();
    await registerAppWorker(container, reload);
    expect(reload).not.toHaveBeenCalled();
    container.takeOver();
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads a page no worker started: the first worker leaves it as it is', async () => {
    const container = new FakeContainer(null, false);
    const reload = vi.fn();
    await registerAppWorker(container, reload);
    container.takeOver();
    expect(reload).not.toHaveBeenCalled();
  });

  it('goes on without the worker when the browser refuses it, saying why on the console', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const container = new FakeContainer({}, true);
    container.failure = new DOMException('The operation is insecure.', 'SecurityError');
    await expect(registerAppWorker(container, vi.fn())).resolves.toBeUndefined();
    expect(container.waiting.postMessage).not.toHaveBeenCalled();
    expect(warned).toHaveBeenCalledWith(
      'The app could not be kept for starting offline:',
      container.failure,
    );
  });

  it('does nothing where the browser has no workers (an address that is not secure)', async () => {
    await expect(registerAppWorker(undefined, vi.fn())).resolves.toBeUndefined();
  });
});

describe('registering after the first screen', () => {
  const nextFrameDrawn = () =>
    new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

  /** A window whose page is still loading until `load` is dispatched. */
  function loadingWindow(container: FakeContainer) {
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
    const container = new FakeContainer(null, false);
    const { win, finishLoading } = loadingWindow(container);
    registerAppWorkerAfterLoad(win, vi.fn());
    await nextFrameDrawn();
    expect(container.registered).toEqual([]);

    finishLoading();
    expect(container.registered).toEqual([]);
    await waitFor(() => expect(container.registered).toHaveLength(1));
  });

  it('registers after the next frame when the page has loaded already', async () => {
    const container = new FakeContainer(null, false);
    const { win, document } = loadingWindow(container);
    document.readyState = 'complete';
    registerAppWorkerAfterLoad(win, vi.fn());
    expect(container.registered).toEqual([]);
    await waitFor(() => expect(container.registered).toHaveLength(1));
  });
});
