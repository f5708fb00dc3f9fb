import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { openBox } from './bloc/persisted_box';
import { settings } from './core/settings';
import { Shared } from './core/shared';
import { Init } from './init';
import type { PushMessage } from './platform/messaging';
import { installPlatform, platform, type Platform } from './platform/platform';
import { afterStoreShown, prefetchRoutesWhenIdle, Routes, storeLoaded } from './route';
import { showStartFailure } from './start_failure';
import { InfoDialogHost } from './widget/info_dialog_host';
import { holdPicturesUntilFirstFrame } from './widget/ui/network_image';
import { loadOnFirstUse, prefetchWhenIdle } from './widget/first_use';
import { SnackbarHost } from './widget/snackbar_host';

/** Run by the messaging platform for a message that arrives while the app is not in front. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  await platform.messaging.initialize(settings.messaging);
  console.log(`Handling a background message: ${message.messageId}`);
}

export interface StartOptions {
  /** The element the app draws into. */
  readonly root: HTMLElement;
  /** Makes the phone capabilities' adapters (inside the steps: it may fail too). */
  readonly createPlatform: () => Platform;
  /** What the failure screen's button does: loads the page again. */
  readonly reload: () => void;
  /** Fetches every route's code once the app is idle after its first screen (the app does). */
  readonly prefetchRoutes?: boolean;
  /** Lets the first screen's pictures load after its first frame (the app does). */
  readonly firstFrameFirst?: boolean;
  /** Keeps the build on the device for starts without a connection (production builds do). */
  readonly keepForOffline?: boolean;
  /** Settles true once the store's tags are answered, false when they are not soon enough. */
  readonly storeAnswered?: () => Promise<boolean>;
}

/**
 * Runs the start-up steps in order and draws the app. A step that fails, or a failure that
 * unmounts the whole app later, leaves the failure screen with a reload button, never a blank page.
 */
export async function startApp({
  root,
  createPlatform,
  reload,
  prefetchRoutes = false,
  firstFrameFirst = false,
  keepForOffline = false,
  storeAnswered = async () => false,
}: StartOptions): Promise<void> {
  try {
    if (firstFrameFirst) holdPicturesUntilFirstFrame();
    installPlatform(createPlatform());
    const init = new Init();
    // Falls back to a box in memory by itself: the app works without kept states.
    await openBox();
    Shared.prefs = platform.preferences;
    const delegate = await init.initI18n();
    await platform.messaging.initialize(settings.messaging);
    platform.messaging.setBackgroundMessageHandler(backgroundMessageHandler);
    await init.initConfig();
    init.initFirebaseMessaging();
    const navigator = init.initRouter();
    const routes = Routes.configureRoutes();
    void platform.systemBars.showStatusBarOnly().catch(() => undefined);
    // With the answer in, the cards are moments away: the first frame draws them instead of a
    // loading state that would be drawn, and laid out, only to be replaced at once.
    const tagsShown = (await storeAnswered()) && (await storeLoaded());
    const app = createRoot(root, {
      // React has already taken the whole tree down: say so instead of leaving the page blank.
      onUncaughtError: (error) =>
        queueMicrotask(() => {
          app.unmount();
          showStartFailure(root, error, reload);
        }),
    });
    app.render(
      <StrictMode>
        <MyApp
          delegate={delegate}
          navigator={navigator}
          routes={routes}
          overlays={
            <>
              <SnackbarHost />
              <InfoDialogHost />
            </>
          }
        />
      </StrictMode>,
    );
    if (prefetchRoutes) prefetchRoutesWhenIdle(tagsShown);
    if (keepForOffline) {
      // At the first quiet moment after the store is shown, beside the routes' code: neither its
      // code nor the worker's downloads hold back the first screen. Without a connection it may
      // not arrive, and then there is nothing to register.
      const appWorker = loadOnFirstUse(async () => {
        const worker = await import('./register_app_worker');
        worker.registerAppWorkerAfterLoad(window);
        return worker;
      });
      afterStoreShown(() => prefetchWhenIdle(appWorker), tagsShown);
    }
  } catch (error) {
    showStartFailure(root, error, reload);
  }
}
