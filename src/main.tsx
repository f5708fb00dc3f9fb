// The entry: small on purpose. It starts what only waits (storage, the first request) and then
// loads the app, whose start-up steps run in their order as the app's code arrives.
// The design tokens and the baseline come with the page itself, ahead of every screen's styles.
import 'virtual:tokens.css';
import './widget/ui/baseline.css';
import { settings } from './core/settings';
import { headStart, headStartDone } from './head_start';
import { showStartFailure } from './start_failure';

const head = headStart(settings);

/**
 * How long the first frame waits for a tags answer still on its way, at most: about what drawing
 * the store's loading state first would take on a phone.
 */
const storeAnswerWaitMs = 100;

export async function main(): Promise<void> {
  const root = document.getElementById('root')!;
  const reload = () => window.location.reload();
  let modules: [typeof import('./start_app'), typeof import('./platform/platform')];
  await headStartDone(head);
  try {
    [modules] = await Promise.all([
      Promise.all([import('./start_app'), import('./platform/platform')]),
      // React's renderer as a chunk of its own: the browser compiles each script on a thread of
      // its own while they stream in, so the two largest compile side by side.
      import('react-dom/client'),
    ]);
  } catch (error) {
    // The app's code could not be fetched (the connection went while it loaded).
    showStartFailure(root, error, reload);
    return;
  }
  const [{ startApp }, { createBrowserPlatform }] = modules;
  return startApp({
    root,
    createPlatform: () => createBrowserPlatform({ ...settings, secureStore: head.secureStore }),
    reload,
    prefetchRoutes: true,
    firstFrameFirst: true,
    // Not in development: a fresh reload there always gets the code just changed.
    keepForOffline: import.meta.env.PROD,
    storeAnswered: () => head.tagsAnswered(storeAnswerWaitMs),
  });
}

void main();
