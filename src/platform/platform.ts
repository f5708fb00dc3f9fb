// The one place the app gets its phone capabilities from. Start-up installs the browser
// implementations; tests replace any adapter with a fake.
import type { AppleSignIn } from './apple_sign_in';
import { BrowserDeviceInfoProvider, type DeviceInfoProvider } from './device_info';
import type { GoogleSignIn } from './google_sign_in';
import { BrowserHaptics, type Haptics } from './haptics';
import { BrowserImageCache, type ImageCache } from './image_cache';
import { BrowserImagePicker, type ImagePicker } from './image_picker';
import { BrowserLinkOpener, type LinkOpener } from './link_opener';
import { BrowserMessaging, type Messaging } from './messaging';
import {
  BrowserPackageInfoProvider,
  type PackageInfo,
  type PackageInfoProvider,
} from './package_info';
import { BrowserPreferences, type Preferences } from './preferences';
import { BrowserSecureStore, type SecureStore } from './secure_store';
import { BrowserShareSheet, type ShareSheet } from './share_sheet';
import { BrowserSystemBars, type SystemBars } from './system_bars';
import type { WeChat } from './wechat';

export interface Platform {
  readonly messaging: Messaging;
  readonly packageInfo: PackageInfoProvider;
  readonly deviceInfo: DeviceInfoProvider;
  readonly systemBars: SystemBars;
  readonly secureStore: SecureStore;
  readonly preferences: Preferences;
  readonly googleSignIn: GoogleSignIn;
  readonly appleSignIn: AppleSignIn;
  readonly weChat: WeChat;
  readonly linkOpener: LinkOpener;
  readonly shareSheet: ShareSheet;
  readonly imagePicker: ImagePicker;
  readonly haptics: Haptics;
  readonly imageCache: ImageCache;
}

const adapterNames = [
  'messaging',
  'packageInfo',
  'deviceInfo',
  'systemBars',
  'secureStore',
  'preferences',
  'googleSignIn',
  'appleSignIn',
  'weChat',
  'linkOpener',
  'shareSheet',
  'imagePicker',
  'haptics',
  'imageCache',
] as const satisfies readonly (keyof Platform)[];

export type SignInAdapters = 'local' | 'browser';

/** The setting values the browser platform needs; the app's settings object fits as it is. */
export interface BrowserPlatformOptions {
  /** 'local': Google, Apple and WeChat answer at once with proofs the fake server accepts. */
  readonly signInAdapters: SignInAdapters;
  readonly packageInfo: PackageInfo;
  /** The OAuth client id of the web Google sign-in. */
  readonly googleClientId?: string | undefined;
  /** The IndexedDB database of the secure store. */
  readonly secureStoreName?: string;
  /** A secure store made before the platform (start-up reads the session ahead); made here when not given. */
  readonly secureStore?: SecureStore;
}

export type SignInPlatform = Pick<Platform, 'googleSignIn' | 'appleSignIn' | 'weChat'>;

type SignInCode = typeof import('./sign_in_adapters');
let signInCode: Promise<SignInCode> | undefined;

/** The sign-in adapters' code; after a failed fetch (no connection) the next call tries again. */
function loadSignInCode(): Promise<SignInCode> {
  return (signInCode ??= import('./sign_in_adapters').catch((error: unknown) => {
    signInCode = undefined;
    throw error;
  }));
}

/** Fetches the sign-in adapters' code now, so that a sign-in never waits for it. */
export function prefetchSignIn(): void {
  void loadSignInCode().catch(() => undefined);
}

/**
 * Sign-in adapters that stand for the ones `make` builds once their code has loaded, on the first
 * call; every call goes to the same built adapters.
 */
function signInOnFirstUse(make: (code: SignInCode) => SignInPlatform): SignInPlatform {
  let built: Promise<SignInPlatform> | undefined;
  const adapters = () =>
    (built ??= loadSignInCode().then(make, (error: unknown) => {
      built = undefined;
      throw error;
    }));
  const weChat = async () => (await adapters()).weChat;
  return {
    googleSignIn: { signIn: async (scopes) => (await adapters()).googleSignIn.signIn(scopes) },
    appleSignIn: { signIn: async (request) => (await adapters()).appleSignIn.signIn(request) },
    weChat: {
      register: async (appId, link) => (await weChat()).register(appId, link),
      isInstalled: async () => (await weChat()).isInstalled(),
      isSupported: async () => (await weChat()).isSupported(),
      authorise: async (request) => (await weChat()).authorise(request),
      shareWebPage: async (page) => (await weChat()).shareWebPage(page),
      onResponse(listener) {
        // Subscribed before any request sent after this call, which waits for the same code.
        let stop: (() => void) | undefined;
        let stopped = false;
        weChat().then(
          (adapter) => {
            if (!stopped) stop = adapter.onResponse(listener);
          },
          () => undefined,
        );
        return () => {
          stopped = true;
          stop?.();
        };
      },
    },
  };
}

export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const signIn = signInOnFirstUse((code) =>
    code.createSignInAdapters(options.signInAdapters, options.googleClientId),
  );
  return {
    messaging: new BrowserMessaging(),
    packageInfo: new BrowserPackageInfoProvider(options.packageInfo),
    deviceInfo: new BrowserDeviceInfoProvider(),
    systemBars: new BrowserSystemBars(),
    secureStore:
      options.secureStore ?? new BrowserSecureStore({ databaseName: options.secureStoreName }),
    preferences: new BrowserPreferences(),
    linkOpener: new BrowserLinkOpener(),
    shareSheet: new BrowserShareSheet(),
    imagePicker: new BrowserImagePicker(),
    haptics: new BrowserHaptics(),
    imageCache: new BrowserImageCache(),
    ...signIn,
  };
}

let installed: Partial<Platform> = {};
let overrides: Partial<Platform> = {};

/** Makes `impl` the app's platform; start-up calls this once, before anything uses `platform`. */
export function installPlatform(impl: Platform): void {
  installed = { ...impl };
  overrides = {};
}

/** Replaces some adapters (tests); the rest stay as installed. */
export function setPlatform(partial: Partial<Platform>): void {
  overrides = { ...overrides, ...partial };
}

/** Drops every replacement made by `setPlatform`. */
export function resetPlatform(): void {
  overrides = {};
}

function current<K extends keyof Platform>(name: K): Platform[K] {
  const adapter = overrides[name] ?? installed[name];
  if (!adapter) {
    throw new Error(`The platform adapter "${name}" is used before installPlatform or setPlatform`);
  }
  return adapter as Platform[K];
}

/** The adapters in use; each getter reads the current choice, so replacements apply at once. */
export const platform: Platform = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      adapterNames.map((name) => [name, { enumerable: true, get: () => current(name) }]),
    ),
  ),
) as Platform;
