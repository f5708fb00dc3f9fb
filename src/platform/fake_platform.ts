// The platform of tests: a fake of every adapter. Kept apart from the platform module, so that
// no adapter's module is part of the app's start merely because its fake lives beside it.
import type { Platform } from './platform';
import { FakeAppleSignIn } from './apple_sign_in';
import { FakeDeviceInfoProvider } from './device_info';
import { FakeGoogleSignIn } from './google_sign_in';
import { FakeHaptics } from './haptics';
import { FakeImageCache } from './image_cache';
import { FakeImagePicker } from './image_picker';
import { FakeLinkOpener } from './link_opener';
import { FakeMessaging } from './messaging';
import { FakePackageInfoProvider } from './package_info';
import { FakePreferences } from './preferences';
import { FakeSecureStore } from './secure_store';
import { FakeShareSheet } from './share_sheet';
import { FakeSystemBars } from './system_bars';
import { FakeWeChat } from './wechat';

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
