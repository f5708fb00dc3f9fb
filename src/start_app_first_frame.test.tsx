import { screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { initI18n, t } from './core/i18n';
import { createFakePlatform } from './platform/fake_platform';

// What the store's first frame shows: the cards at once when the tags' answer is already in,
// and the loading state first otherwise. The app's blocs are single instances per module load,
// so each test starts the app from freshly loaded modules, and with an empty store of kept states.

const tagsAnswer = JSON.stringify([
  { id: 1, name: 'Game Cards', description: '点卡', content: [] },
]);

let root: HTMLElement;
let seen: string[];
let observer: MutationObserver;

beforeAll(async () => {
  await initI18n();
});

beforeEach(() => {
  vi.resetModules();
  vi.stubGlobal('indexedDB', new IDBFactory());
  root = document.createElement('div');
  document.body.append(root);
  // Every text the root has held, in order: a loading state drawn for a moment stays on record.
  seen = [];
  observer = new MutationObserver(() => seen.push(root.textContent ?? ''));
  observer.observe(root, { childList: true, subtree: true, characterData: true });
});
afterEach(() => {
  observer.disconnect();
  root.remove();
  vi.unstubAllGlobals();
});

/**
 * Answers the store's tags once `answer` settles (never when it does not); every other request
 * never gets an answer.
 */
function serveTags(answer: Promise<void>): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL) => {
      if (!String(input).endsWith('/tags/store')) return new Promise<Response>(() => {});
      await answer;
      return new Response(tagsAnswer, { headers: { 'content-type': 'application/json' } });
    }),
  );
}

/** Settles once the app has drawn its first frame. */
const firstFrame = () =>
  waitFor(() => expect(root.querySelector('[data-route="/main"]')).not.toBeNull());

async function start(storeAnswered: boolean): Promise<void> {
  const { startApp } = await import('./start_app');
  await startApp({
    root,
    createPlatform: createFakePlatform,
    reload: () => undefined,
    storeAnswered: async () => storeAnswered,
  });
}

const loadingText = () => t('common.text.loading');
const drewLoading = () => seen.some((text) => text.includes(loadingText()));

describe("the store's first frame", () => {
  it('with the answer in, draws the cards at once, never a loading state', async () => {
    serveTags(Promise.resolve());
    await start(true);
    expect(await screen.findByText('Game Cards')).toBeInTheDocument();
    expect(drewLoading()).toBe(false);
  });

  it('with the answer still out, draws the loading state, then the cards', async () => {
    serveTags(firstFrame());
    await start(false);
    expect(await screen.findByText('Game Cards')).toBeInTheDocument();
    expect(drewLoading()).toBe(true);
  });

  it('is drawn, loading, when the tags said to be in never come', async () => {
    serveTags(new Promise<void>(() => {}));
    await start(true);
    await waitFor(() => expect(root).toHaveTextContent(loadingText()));
    expect(root.querySelector('[data-route="/main"]')).not.toBeNull();
  });
});
