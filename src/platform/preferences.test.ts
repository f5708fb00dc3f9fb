/*
 * Checks that clearing the preferences removes the prefixed entries and nothing else in local
 * storage.
 */
import { BrowserPreferences } from './preferences';

describe('BrowserPreferences', () => {
  beforeEach(() => localStorage.clear());

  it('clear removes its own texts and leaves the other keys of the origin', async () => {
    const prefs = new BrowserPreferences();
    await prefs.setString('6-phone_number', '0123456789');
    await prefs.setString('2-account_number', '123456789012');
    localStorage.setItem('other', 'kept');

    await prefs.clear();

    expect(prefs.getString('6-phone_number')).toBeNull();
    expect(prefs.getString('2-account_number')).toBeNull();
    expect(localStorage.getItem('other')).toBe('kept');
    // Counts raw entries: removing keys while still walking them by index would shift the second
    // one and skip it.
    expect(localStorage.length).toBe(1);
  });
});
