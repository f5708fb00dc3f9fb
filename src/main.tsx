import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { openBox } from './bloc/persisted_box';
import { settings } from './core/settings';
import { Shared } from './core/shared';
import { Init } from './init';
import type { PushMessage } from './platform/messaging';
import { createBrowserPlatform, installPlatform, platform } from './platform/platform';
import { Routes } from './route';
import { InfoDialogHost } from './widget/info_dialog_host';
import { SnackbarHost } from './widget/snackbar_host';

/** Run by the messaging platform for a message that arrives while the app is not in front. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  await platform.messaging.initialize(settings.messaging);
  console.log(`Handling a background message: ${message.messageId}`);
}

export async function main(): Promise<void> {
  installPlatform(createBrowserPlatform(settings));
  const init = new Init();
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
  createRoot(document.getElementById('root')!).render(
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
}

void main();
