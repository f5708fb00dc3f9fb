/*
 * Covers the static holder Shared: its ready defaults, and its two accessors that throw until set.
 * The state outlives each test, so the refusals must be checked before anything here assigns the
 * router or the preferences.
 */
import { FakePreferences } from '../platform/preferences';
import { HistoryNavigator } from './navigator';
import { Shared } from './shared';

describe('Shared', () => {
  it('starts with an empty tag product list and the ringgit and yuan formats', () => {
    expect(Shared.tagContent).toEqual([]);
    expect(Shared.money.format(1234.5)).toBe('RM1,234.50');
    expect(Shared.homeMoney.format(12)).toBe('¥12.00');
  });

  it('refuses the router and the preferences before start-up sets them, then hands them out', () => {
    expect(() => Shared.router).toThrow('Shared.router is used before start-up set it');
    expect(() => Shared.prefs).toThrow('Shared.prefs is used before start-up set it');

    const prefs = new FakePreferences();
    const router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
    Shared.prefs = prefs;
    Shared.router = router;
    expect(Shared.prefs).toBe(prefs);
    expect(Shared.router).toBe(router);
    // Shared still holds this router afterwards; dispose ends only the navigator's own work.
    router.dispose();
  });
});
