/*
 * Runs the real start-up against a fake platform and checks what ends up in the root element: the
 * app, or a failure screen with the reason and a reload button. Failures are planted at different
 * stages, namely making the platform, reading the package information, opening IndexedDB and
 * drawing the first page. Only the IndexedDB failure may be passed over; the others must end on
 * the failure screen. Every test gets a fresh root, platform and spies, and a planted failure has
 * to be in place before start-up is called. The last group checks how a thrown value becomes the
 * text shown.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RouteHandler } from './app';
import { persistedBox } from './bloc/persisted_box';
import { RouteTable } from './core/router';
import { Routes } from './route';
import { createFakePlatform, type FakePlatform } from './platform/fake_platform';
import { startApp } from './start_app';
import { shownReason, shownReasonLength } from './start_failure';

let root: HTMLElement;
let fakes: FakePlatform;
let reload: ReturnType<typeof vi.fn<() => void>>;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  fakes = createFakePlatform();
  reload = vi.fn<() => void>();
  // Muted because failed starts report here; kept in a variable so that a test can check the
  // report.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  // No request of the first screen gets an answer: only start-up is looked at here.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>(() => {})),
  );
});
afterEach(() => {
  root.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Hands startApp the same fakes object the test holds, so a test can plant an error before the
 * start and read the recorded calls after it.
 */
const start = () => startApp({ root, createPlatform: () => fakes, reload });

describe('start-up', () => {
  it('shows the reason and a reload button when a step that cannot be skipped fails', async () => {
    fakes.packageInfo.error = new Error('package information unavailable');
    await start();
    const failure = within(root).getByRole('alert');
    expect(failure).toHaveTextContent('应用无法启动');
    expect(failure).toHaveTextContent('package information unavailable');
    expect(errors).toHaveBeenCalledWith('Start-up failed:', fakes.packageInfo.error);

    await userEvent.click(within(failure).getByRole('button', { name: '重新加载' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows the failure screen when the adapters themselves cannot be made', async () => {
    // Calls startApp directly, since start() always supplies a working platform. The throw happens
    // inside createPlatform, and startApp must still resolve and draw the failure screen rather
    // than reject.
    await startApp({
      root,
      createPlatform: () => {
        throw new TypeError('crypto.subtle is undefined');
      },
      reload,
    });
    expect(within(root).getByRole('alert')).toHaveTextContent('crypto.subtle is undefined');
  });

  it('goes on without kept states when IndexedDB refuses to open, with one console line', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The open call throws at once instead of firing an error event on a request, so start-up has
    // to survive a synchronous exception as well.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission', 'SecurityError');
    });
    await start();
    expect(persistedBox().persistent).toBe(false);
    expect(warned).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(root.querySelector('[data-route="/main"]')).not.toBeNull());
    expect(screen.queryByTestId('start-failure')).toBeNull();
    // The package information is read exactly once, so losing the storage neither skips nor
    // repeats the later steps.
    expect(fakes.packageInfo.methods).toEqual(['read']);
  });

  it('shows the failure screen, not a blank page, when drawing the app fails', async () => {
    function Broken(): never {
      throw new Error('a page could not be drawn');
    }
    // The route table is replaced so that /main, the first page, throws while it is drawn, after
    // the earlier start-up steps have succeeded.
    vi.spyOn(Routes, 'configureRoutes').mockReturnValue(
      new RouteTable<RouteHandler>().define('/main', () => ({ page: <Broken />, blocs: [] })),
    );
    await start();
    // findByRole waits, because the drawing error may surface only after start() has resolved.
    const failure = await within(root).findByRole('alert');
    expect(failure).toHaveTextContent('a page could not be drawn');
    expect(root.querySelector('[data-route]')).toBeNull();
  });
});

describe('the reason shown', () => {
  // Any value can be thrown, not just an Error. The message comes first, then the error's name,
  // then the value as text; a text of blanks alone counts as no reason and gives the fallback.
  it.each<[string, unknown, string]>([
    ['an error: its message alone', new TypeError('bad'), 'bad'],
    ['an error without a message: its name', new RangeError(''), 'RangeError'],
    ['a thrown text', 'no storage', 'no storage'],
    ['nothing at all', undefined, 'undefined'],
    ['a blank text', '  ', '未知错误'],
  ])('for %s', (_, error, shown) => {
    expect(shownReason(error)).toBe(shown);
  });

  it('cuts a long reason and says so', () => {
    const shown = shownReason(new Error('x'.repeat(50_000)));
    // The limit applies to the reason itself; the mark saying it was cut is added on top, so the
    // shown text is slightly longer than shownReasonLength.
    expect(shown).toBe(`${'x'.repeat(shownReasonLength)}…（已截断）`);
  });
});
