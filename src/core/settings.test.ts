/*
 * Checks how readSettings turns a set of variables into the settings object. Most tests pass a
 * small env object straight to it, so each depends only on the keys it names; the tests of the
 * exported settings use what was read once at import. The last test hands results to
 * createBrowserPlatform, which ties the adapter choice to the behaviour of the platform built from
 * it.
 */
import { createBrowserPlatform } from '../platform/platform';
import { readSettings, settings, SettingsError } from './settings';

describe('settings defaults', () => {
  const local = readSettings({ DEV: true });

  test('point at the local fake server', () => {
    expect(local.apiBaseUrl).toBe('http://127.0.0.1:8787/api/');
    expect(local.fileHost).toBe('http://127.0.0.1:8787');
    // With no redirect variable given, the address is built on apiBaseUrl, so the two must keep
    // the same start.
    expect(local.appleRedirectUri.startsWith(local.apiBaseUrl)).toBe(true);
    expect(local.wechatUniversalLink.endsWith('/')).toBe(true);
    expect(local.baseCurrencyCode).toBe('MYR');
    expect(local.homeCurrencyCode).toBe('CNY');
    expect(local.phoneNumberPrefix).toBe('+60');
    expect(local.supportWhatsApp).toMatch(/^\d+$/);
    expect(local.messaging.apiKey).toMatch(/^[A-Za-z0-9_-]{39}$/);
    expect(local.messaging.senderId).toMatch(/^\d{12}$/);
    expect(local.packageInfo.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(Number.isInteger(Number(local.packageInfo.buildNumber))).toBe(true);
  });

  test('carry no test account unless one is given', () => {
    expect(local.testAccount).toBeUndefined();
    expect(readSettings({}).testAccount).toBeUndefined();
    // An empty or blank variable counts as unset. Without that, the empty text would reach
    // JSON.parse and throw instead of giving undefined.
    expect(readSettings({ VITE_TEST_ACCOUNT: '' }).testAccount).toBeUndefined();
    expect(settings.testAccount).toBeUndefined();
  });

  test('the module-level settings are the frozen defaults under the test runner', () => {
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:8787/api/');
    expect(settings.signInAdapters).toBe('local');
    expect(Object.isFrozen(settings)).toBe(true);
    // Object.freeze is shallow, so this nested check is what proves that deepFreeze goes into the
    // members.
    expect(Object.isFrozen(settings.messaging)).toBe(true);
  });
});

describe('sign-in adapters', () => {
  // An explicit choice wins over DEV in both directions; DEV decides only when no choice is given,
  // and a missing DEV counts as false.
  test.each([
    [{ DEV: true }, 'local'],
    [{ DEV: false }, 'browser'],
    [{}, 'browser'],
    [{ DEV: false, VITE_SIGN_IN_ADAPTERS: 'local' }, 'local'],
    [{ DEV: true, VITE_SIGN_IN_ADAPTERS: 'browser' }, 'browser'],
  ])('%j gives %s', (env, expected) => {
    expect(readSettings(env).signInAdapters).toBe(expected);
  });

  test('an unknown choice is refused', () => {
    expect(() => readSettings({ VITE_SIGN_IN_ADAPTERS: 'google' })).toThrow(SettingsError);
  });
});

describe('configured values', () => {
  test('addresses are normalised at their ends', () => {
    const s = readSettings({
      VITE_API_BASE_URL: 'https://api.example.com/v1',
      VITE_FILE_HOST: 'https://files.example.com/',
      VITE_WECHAT_UNIVERSAL_LINK: 'https://app.example.com/wx',
    });
    expect(s.apiBaseUrl).toBe('https://api.example.com/v1/');
    expect(s.fileHost).toBe('https://files.example.com');
    expect(s.wechatUniversalLink).toBe('https://app.example.com/wx/');
    // Built from the base after its slash is added: "…/v1" becomes "…/v1/", then
    // "auth/apple/redirect" follows. Joining the raw value would give "…/v1auth/…".
    expect(s.appleRedirectUri).toBe('https://api.example.com/v1/auth/apple/redirect');
  });

  test('a test account is read from JSON', () => {
    const s = readSettings({ VITE_TEST_ACCOUNT: '{"sid":"7","jwt":"a.b.c","uid":"42"}' });
    expect(s.testAccount).toEqual({ sid: '7', jwt: 'a.b.c', uid: '42' });
  });

  // Only the first value fails in JSON.parse. The array and null both have typeof "object", so the
  // field check refuses them; the last two lack a uid or hold a number for sid.
  test.each([
    'not json',
    '[]',
    'null',
    '{"sid":"7","jwt":"a.b.c"}',
    '{"sid":7,"jwt":"x","uid":"1"}',
  ])('a malformed test account %s is refused without echoing it', (value) => {
    expect(() => readSettings({ VITE_TEST_ACCOUNT: value })).toThrow(SettingsError);
    try {
      // The call above has already shown that this throws, so the check in the catch block does
      // run.
      readSettings({ VITE_TEST_ACCOUNT: value });
    } catch (error) {
      expect(String(error)).not.toContain(value);
    }
  });

  test('a WhatsApp number with anything but digits is refused', () => {
    expect(() => readSettings({ VITE_SUPPORT_WHATSAPP: '+60123' })).toThrow(SettingsError);
    expect(readSettings({ VITE_SUPPORT_WHATSAPP: '60123' }).supportWhatsApp).toBe('60123');
  });
});

describe('settings feed the platform', () => {
  test('the settings object is the browser platform options as it is', async () => {
    const local = createBrowserPlatform(readSettings({ DEV: true }));
    expect(await local.weChat.isInstalled()).toBe(true);
    expect(await local.packageInfo.read()).toEqual(readSettings({ DEV: true }).packageInfo);
    const browser = createBrowserPlatform(readSettings({ DEV: false }));
    expect(await browser.weChat.isInstalled()).toBe(false);
  });
});
