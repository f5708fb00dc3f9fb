// What the device-session report says about the device: the Android build values, the
// operating system's version and the local time zone.
import { CallLog } from './call_log';

/** The Android build's version block; null where the platform reports nothing. */
export interface DeviceVersionInfo {
  readonly securityPatch: string | null;
  readonly sdkInt: number | null;
  readonly release: string | null;
  readonly previewSdkInt: number | null;
  readonly incremental: string | null;
  readonly codename: string | null;
  readonly baseOS: string | null;
}

/** Android build values by their platform names; null where the platform reports nothing. */
export interface DeviceInfo {
  readonly version: DeviceVersionInfo;
  readonly board: string | null;
  readonly bootloader: string | null;
  readonly brand: string | null;
  readonly device: string | null;
  readonly display: string | null;
  readonly fingerprint: string | null;
  readonly hardware: string | null;
  readonly host: string | null;
  /** The build id (the session report's device id). */
  readonly id: string | null;
  readonly manufacturer: string | null;
  readonly model: string | null;
  readonly product: string | null;
  readonly supported32BitAbis: readonly string[] | null;
  readonly supported64BitAbis: readonly string[] | null;
  readonly supportedAbis: readonly string[] | null;
  readonly tags: string | null;
  readonly type: string | null;
  readonly isPhysicalDevice: boolean | null;
  /** The operating system's version text. */
  readonly systemVersion: string | null;
  /** The IANA name of the device's current local time zone, e.g. "Asia/Kuala_Lumpur". */
  readonly timeZone: string;
}

export interface DeviceInfoProvider {
  read(): Promise<DeviceInfo>;
}

interface UserAgentBrand {
  brand: string;
  version: string;
}

interface UserAgentData {
  brands?: UserAgentBrand[];
  mobile?: boolean;
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/**
 * A browser has no build values; it reports what the user agent gives (brand, platform, model
 * and OS version where the browser shares them) and null for the rest.
 */
export class BrowserDeviceInfoProvider implements DeviceInfoProvider {
  private readonly nav: Navigator;

  constructor(nav: Navigator = navigator) {
    this.nav = nav;
  }

  async read(): Promise<DeviceInfo> {
    const agentData = (this.nav as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    let model: string | undefined;
    let platformVersion: string | undefined;
    try {
      const details = await agentData?.getHighEntropyValues?.(['model', 'platformVersion']);
      model = details?.model;
      platformVersion = details?.platformVersion;
    } catch {
      // The browser may refuse the detailed values; the plain ones still stand.
    }
    const brand = agentData?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand;
    const osVersion = orNull(platformVersion);
    return {
      version: {
        securityPatch: null,
        sdkInt: null,
        release: osVersion,
        previewSdkInt: null,
        incremental: null,
        codename: null,
        baseOS: null,
      },
      board: null,
      bootloader: null,
      brand: orNull(brand),
      device: orNull(agentData?.platform ?? this.nav.platform),
      display: null,
      fingerprint: orNull(this.nav.userAgent),
      hardware: null,
      host: null,
      id: null,
      manufacturer: null,
      model: orNull(model),
      product: null,
      supported32BitAbis: null,
      supported64BitAbis: null,
      supportedAbis: null,
      tags: null,
      type: null,
      isPhysicalDevice: !this.nav.webdriver,
      systemVersion: osVersion,
      timeZone: localTimeZone(),
    };
  }
}

function orNull(value: string | undefined | null): string | null {
  return value ? value : null;
}

function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export const sampleDeviceInfo: DeviceInfo = {
  version: {
    securityPatch: '2024-05-05',
    sdkInt: 34,
    release: '14',
    previewSdkInt: 0,
    incremental: '11583682',
    codename: 'REL',
    baseOS: '',
  },
  board: 'husky',
  bootloader: 'ripcurrent-14.5-11420437',
  brand: 'google',
  device: 'husky',
  display: 'AP1A.240505.004',
  fingerprint: 'google/husky/husky:14/AP1A.240505.004/11583682:user/release-keys',
  hardware: 'husky',
  host: 'build-host',
  id: 'AP1A.240505.004',
  manufacturer: 'Google',
  model: 'Pixel 8 Pro',
  product: 'husky',
  supported32BitAbis: [],
  supported64BitAbis: ['arm64-v8a'],
  supportedAbis: ['arm64-v8a'],
  tags: 'release-keys',
  type: 'user',
  isPhysicalDevice: true,
  systemVersion: '14',
  timeZone: 'Asia/Kuala_Lumpur',
};

export class FakeDeviceInfoProvider extends CallLog implements DeviceInfoProvider {
  info: DeviceInfo = sampleDeviceInfo;
  error: Error | undefined;

  async read(): Promise<DeviceInfo> {
    this.record('read');
    if (this.error) throw this.error;
    return this.info;
  }
}
