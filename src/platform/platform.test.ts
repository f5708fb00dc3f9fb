/*
 * Checks how adapters are looked up and how the browser platform defers its sign-in code. The
 * lookups go through tables held by the platform module: a replacement wins over an installed
 * adapter, and a name in neither throws. The first test therefore has to run before any test that
 * installs fakes, since the tables stay filled from one test to the next. The sign-in tests call a
 * platform object directly and install nothing.
 */
import { waitFor } from '../testing/wait_for';
import { FakeLinkOpener } from './link_opener';
import {
  createBrowserPlatform,
  installPlatform,
  platform,
  resetPlatform,
  setPlatform,
} from './platform';
import { createFakePlatform } from './fake_platform';
import type { WeChatResponse } from './wechat';

const packageInfo = { appName: 'Brambix', packageName: 'bix', version: '1.0.0', buildNumber: '3' };

describe('platform', () => {
  test('an adapter used before anything is installed fails loudly', () => {
    expect(() => platform.haptics).toThrow(/haptics.*before installPlatform/);
  });

  test('the browser platform picks the sign-in adapters the settings ask for', async () => {
    const local = createBrowserPlatform({ signInAdapters: 'local', packageInfo });
    expect(await local.weChat.isInstalled()).toBe(true);
    expect(await local.googleSignIn.signIn(['email', 'profile'])).toMatchObject({
      accessToken: 'local-google-access-token',
    });
    const request = { scopes: ['email'] as const, clientId: 'id', redirectUri: 'https://x/' };
    expect(await local.appleSignIn.signIn(request)).toMatchObject({
      authorizationCode: 'local-apple-authorization-code',
    });

    const browser = createBrowserPlatform({ signInAdapters: 'browser', packageInfo });
    expect(await browser.weChat.isInstalled()).toBe(false);
    expect(await browser.weChat.authorise({ scope: 'snsapi_base', state: 's', type: 0 })).toBe(
      false,
    );
    // Compared by value, because the provider copies the info both when built and on each read.
    expect(await browser.packageInfo.read()).toEqual(packageInfo);
  });

  test('a WeChat listener added before the sign-in code arrived hears the answer', async () => {
    // The earlier test has already loaded the sign-in code into the module's shared promise;
    // without this reset the listeners would not be added ahead of the load.
    vi.resetModules();
    // A fresh platform module: the sign-in adapters' code is not fetched yet.
    const fresh = await import('./platform');
    const weChat = fresh.createBrowserPlatform({ signInAdapters: 'local', packageInfo }).weChat;
    const heard: WeChatResponse[] = [];
    const gone: WeChatResponse[] = [];
    // Unsubscribed in the same statement, while the code is still loading: the stopped flag is set
    // first, so this listener never reaches the adapter and `gone` stays empty.
    weChat.onResponse((response) => gone.push(response))();
    const stop = weChat.onResponse((response) => heard.push(response));
    expect(await weChat.authorise({ scope: 'snsapi_userinfo', state: 'auth', type: 0 })).toBe(true);
    await waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toMatchObject({ kind: 'auth', code: 'local-wechat-code', state: 'auth' });

    // One listener for the whole stream, however many calls: the share's answer reaches it.
    const later: WeChatResponse[] = [];
    weChat.onResponse((response) => later.push(response));
    stop();
    expect(await weChat.shareWebPage({ url: 'https://x/', title: 't', scene: 0 })).toBe(true);
    await waitFor(() => expect(later).toHaveLength(1));
    expect(later[0]).toMatchObject({ kind: 'share', errCode: 0 });
    expect([heard.length, gone.length]).toEqual([1, 0]);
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
    // Left out of the replacement, so the lookup falls through to the installed fake.
    expect(platform.secureStore).toBe(fakes.secureStore);

    resetPlatform();
    expect(platform.linkOpener).toBe(fakes.linkOpener);
  });

  test('every adapter is reachable through the getters', () => {
    const fakes = createFakePlatform();
    installPlatform(fakes);
    // Catches an adapter missing from `adapterNames`, whose `satisfies` clause rejects wrong names
    // but not absent ones. The getters show up in `Object.keys` only because they are defined as
    // enumerable.
    expect(Object.keys(platform).sort()).toEqual(Object.keys(fakes).sort());
    for (const name of Object.keys(fakes) as (keyof typeof fakes)[]) {
      expect(platform[name]).toBe(fakes[name]);
    }
  });
});
