// The one place the app gets its phone capabilities from. Start-up installs the browser
// implementations; tests replace any adapter with a fake.
import {
  type AppleSignIn,
  BrowserAppleSignIn,
  FakeAppleSignIn,
  LocalAppleSignIn,
} from './apple_sign_in';
import {
  BrowserDeviceInfoProvider,
  FakeDeviceInfoProvider,
  type DeviceInfoProvider,
} from './device_info';
import {
  BrowserGoogleSignIn,
  FakeGoogleSignIn,
  LocalGoogleSignIn,
  type GoogleSignIn,
} from './google_sign_in';
import { BrowserHaptics, FakeHaptics, type Haptics } from './haptics';
import { BrowserImageCache, FakeImageCache, type ImageCache } from './image_cache';
import { BrowserImagePicker, FakeImagePicker, type ImagePicker } from './image_picker';
import { BrowserLinkOpener, FakeLinkOpener, type LinkOpener } from './link_opener';
import { BrowserMessaging, FakeMessaging, type Messaging } from './messaging';
import {
  BrowserPackageInfoProvider,
  FakePackageInfoProvider,
  type PackageInfo,
  type PackageInfoProvider,
} from './package_info';
import { BrowserPreferences, FakePreferences, type Preferences } from './preferences';
import { BrowserSecureStore, FakeSecureStore, type SecureStore } from './secure_store';
import { BrowserShareSheet, FakeShareSheet, type ShareSheet } from './share_sheet';
import { BrowserSystemBars, FakeSystemBars, type SystemBars } from './system_bars';
import { BrowserWeChat, FakeWeChat, LocalWeChat, type WeChat } from './wechat';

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

type SignInPlatform = Pick<Platform, 'googleSignIn' | 'appleSignIn' | 'weChat'>;

/** Sign-in adapters that need no provider: the local fake server accepts what they give. */
export function createLocalSignInAdapters(): SignInPlatform {
  return {
    googleSignIn: new LocalGoogleSignIn(),
    appleSignIn: new LocalAppleSignIn(),
    weChat: new LocalWeChat(),
  };
}

export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const signIn: SignInPlatform =
    options.signInAdapters === 'local'
      ? createLocalSignInAdapters()
      : {
          googleSignIn: new BrowserGoogleSignIn(options.googleClientId),
          appleSignIn: new BrowserAppleSignIn(),
          weChat: new BrowserWeChat(),
        };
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

export interface FakePlatform extends Platform {
  readonly messaging: FakeMessaging;
  readonly packageInfo: FakePackageInfoProvider;
  readonly deviceInfo: FakeDeviceInfoProvider;
  readonly systemBars: FakeSystemBars;
  readonly secureStore: FakeSecureStore;
  readonly preferences: FakePreferences;
  readonly googleSignIn: FakeGoogleSignIn;
  readonly appleSignIn: FakeAppleSignIn;
  readonly weChat: FakeWeChat;
  readonly linkOpener: FakeLinkOpener;
  readonly shareSheet: FakeShareSheet;
  readonly imagePicker: FakeImagePicker;
  readonly haptics: FakeHaptics;
  readonly imageCache: FakeImageCache;
}

/** Fresh fakes for every adapter: each records its calls and answers what the test sets. */
export function createFakePlatform(): FakePlatform {
  return {
    messaging: new FakeMessaging(),
    packageInfo: new FakePackageInfoProvider(),
    deviceInfo: new FakeDeviceInfoProvider(),
    systemBars: new FakeSystemBars(),
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    googleSignIn: new FakeGoogleSignIn(),
    appleSignIn: new FakeAppleSignIn(),
    weChat: new FakeWeChat(),
    linkOpener: new FakeLinkOpener(),
    shareSheet: new FakeShareSheet(),
    imagePicker: new FakeImagePicker(),
    haptics: new FakeHaptics(),
    imageCache: new FakeImageCache(),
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
