import { appVars } from './core/app_vars';
import { initI18n as loadTranslations, type Translations } from './core/i18n';
import { createMoneyFormats } from './core/money';
import { HistoryNavigator } from './core/navigator';
import { Shared } from './core/shared';
import { platform } from './platform/platform';
import { withHeroTransition } from './widget/hero';

/** Push topics every installation joins, each followed by the language code. */
export const pushTopics = ['promotion_', 'store_', 'important_'].map((prefix) => `${prefix}zh`);

/** The start-up steps; holds no state of its own. */
export class Init {
  /** The two money formats and the "zh" translations. */
  async initI18n(): Promise<Translations> {
    const { money, homeMoney } = createMoneyFormats();
    Shared.money = money;
    Shared.homeMoney = homeMoney;
    return loadTranslations();
  }

  /** The installed package's name, version and build number. */
  async initConfig(): Promise<void> {
    const info = await platform.packageInfo.read();
    appVars.appName = info.appName;
    appVars.appVersion = info.version;
    appVars.appBuildNumber = info.buildNumber;
    appVars.appPackageName = info.packageName;
  }

  /** Asks for notification permission and joins the topics; nothing here is waited for. */
  initFirebaseMessaging(): void {
    const messaging = platform.messaging;
    void messaging.requestPermission().catch(() => undefined);
    for (const topic of pushTopics) void messaging.subscribeToTopic(topic).catch(() => undefined);
  }

  /** The stack navigator with "/main" at its root; back on the root leaves the app. */
  initRouter(): HistoryNavigator {
    const router = new HistoryNavigator({
      initialPath: '/main',
      onExitRequest: () => void platform.systemBars.exitApp().catch(() => undefined),
      // Back flies the shared pictures home, as the way in did.
      backTransition: withHeroTransition,
    });
    Shared.router = router;
    return router;
  }
}
