import { LocalAppleSignIn } from './apple_sign_in';
import { BrowserGoogleSignIn, LocalGoogleSignIn } from './google_sign_in';
import { FakeLinkOpener } from './link_opener';
import {
  createBrowserPlatform,
  createFakePlatform,
  installPlatform,
  platform,
  resetPlatform,
  setPlatform,
} from './platform';
import { BrowserWeChat, LocalWeChat } from './wechat';

const packageInfo = { appName: 'Brambix', packageName: 'bix', version: '1.0.0', buildNumber: '3' };

describe('platform', () => {
  afterEach(() => {
    resetPlatform();
  });

  test('an adapter used before anything is installed fails loudly', () => {
    expect(() => platform.haptics).toThrow(/haptics.*before installPlatform/);
  });

  test('the browser platform picks the sign-in adapters the settings ask for', async () => {
    const local = createBrowserPlatform({ signInAdapters: 'local', packageInfo });
    expect(local.googleSignIn).toBeInstanceOf(LocalGoogleSignIn);
    expect(local.appleSignIn).toBeInstanceOf(LocalAppleSignIn);
    expect(local.weChat).toBeInstanceOf(LocalWeChat);
    expect(await local.weChat.isInstalled()).toBe(true);
    expect(await local.googleSignIn.signIn(['email', 'profile'])).toMatchObject({
      accessToken: expect.stringMatching(/.+/),
    });

    const browser = createBrowserPlatform({ signInAdapters: 'browser', packageInfo });
    expect(browser.googleSignIn).toBeInstanceOf(BrowserGoogleSignIn);
    expect(browser.weChat).toBeInstanceOf(BrowserWeChat);
    expect(await browser.packageInfo.read()).toEqual(packageInfo);
  });

  test('a web Google sign-in without a client id fails plainly', async () => {
    const browser = createBrowserPlatform({ signInAdapters: 'browser', packageInfo });
    await expect(browser.googleSignIn.signIn(['email'])).rejects.toThrow(/not configured/);
  });

  test('replacements apply at once and reset back to the installed adapters', () => {
    const fakes = createFakePlatform();
    installPlatform(fakes);
    expect(platform.linkOpener).toBe(fakes.linkOpener);

    const other = new FakeLinkOpener();
    setPlatform({ linkOpener: other });
    expect(platform.linkOpener).toBe(other);
    expect(platform.secureStore).toBe(fakes.secureStore);

    resetPlatform();
    expect(platform.linkOpener).toBe(fakes.linkOpener);
  });

  test('every adapter is reachable through the getters', () => {
    const fakes = createFakePlatform();
    installPlatform(fakes);
    expect(Object.keys(platform).sort()).toEqual(Object.keys(fakes).sort());
    for (const name of Object.keys(fakes) as (keyof typeof fakes)[]) {
      expect(platform[name]).toBe(fakes[name]);
    }
  });
});
