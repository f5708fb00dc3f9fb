/*
 * Checks that app-wide values changed by one test are gone when the next begins. The first test
 * fills the session, `Shared` and the platform adapters and puts nothing back; the `afterEach` of
 * the test set-up runs in between, and the second test reads the same places.
 */
import { appVars } from './core/app_vars';
import { createMoneyFormats } from './core/money';
import { HistoryNavigator } from './core/navigator';
import { Shared } from './core/shared';
import { platform, setPlatform } from './platform/platform';
import { FakeHaptics } from './platform/haptics';
import { FakePreferences } from './platform/preferences';
import type { Product } from './model/product';

// The two tests run in order: the first leaves everything app-wide changed, the second must not
// see any of it.
describe('the reset after every test', () => {
  const router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  afterAll(() => router.dispose());

  it('lets a test change the session, the draft, Shared and the adapters', () => {
    Object.assign(appVars, { currentToken: 'tok', currentUserId: '1', enteredAmount: 12 });
    Shared.router = router;
    Shared.prefs = new FakePreferences();
    Shared.money = createMoneyFormats().homeMoney;
    Shared.tagContent = [{} as Product];
    setPlatform({ haptics: new FakeHaptics() });
    // Shows that the replacement took hold; otherwise the throw expected in the next test would
    // prove nothing.
    expect(platform.haptics).toBeInstanceOf(FakeHaptics);
  });

  it('gives the next test none of it', () => {
    expect(appVars).toEqual({});
    // Passed as a function because the read itself throws while nothing is set.
    expect(() => Shared.router).toThrow('before start-up');
    expect(() => Shared.prefs).toThrow('before start-up');
    expect(Shared.money.format(1)).toBe('RM1.00');
    expect(Shared.tagContent).toEqual([]);
    expect(() => platform.haptics).toThrow('before installPlatform');
  });
});
