/*
 * Runs the start-up steps of Init one at a time against a fake platform, renewed before each test
 * so that recorded calls do not carry over. The steps leave their results in Shared and appVars,
 * which the tests read back.
 */
import { waitFor } from './testing/wait_for';
import { appVars } from './core/app_vars';
import { t } from './core/i18n';
import { Shared } from './core/shared';
import { Init, pushTopics } from './init';
import { setPlatform } from './platform/platform';
import { createFakePlatform, type FakePlatform } from './platform/fake_platform';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = createFakePlatform();
  setPlatform(fakes);
});

describe('start-up steps', () => {
  it('makes the two money formats and loads the zh translations', async () => {
    await new Init().initI18n();
    expect(Shared.money.format(1234.5)).toBe('RM1,234.50');
    // 0.125 is exact in binary, so this is a true tie: it rounds up to 0.13, where half-to-even
    // would give 0.12.
    expect(Shared.homeMoney.format(0.125)).toBe('¥0.13');
    expect(t('store.store')).toBe('商店');
    expect(t('no.such.key')).toBe('no.such.key');
  });

  it('stores the package name, version and build number before the first screen', async () => {
    await new Init().initConfig();
    expect(appVars).toMatchObject({
      appName: 'Brambix',
      appVersion: '1.2.3',
      appBuildNumber: '57',
    });
  });

  it('joins the three zh topics without waiting, even when permission is refused', async () => {
    const messaging = fakes.messaging;
    // Set before the step runs, since it asks at once; the topics are joined whatever the reply.
    messaging.permission = 'denied';
    new Init().initFirebaseMessaging();
    expect(pushTopics).toEqual(['promotion_zh', 'store_zh', 'important_zh']);
    await waitFor(() => expect(messaging.topics).toEqual(pushTopics));
    expect(messaging.callsTo('requestPermission')).toHaveLength(1);
  });

  it('roots the router at /main, whose pop asks the platform to leave the app', async () => {
    const router = new Init().initRouter();
    expect(Shared.router).toBe(router);
    expect(router.top.path).toBe('/main');
    expect(router.pop()).toBe(false);
    // pop returns false with nothing above the root; the exit request reaches the fake's
    // systemBars.
    await waitFor(() => expect(fakes.systemBars.callsTo('exitApp')).toHaveLength(1));
    router.dispose();
  });
});
