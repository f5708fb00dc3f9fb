// The installed package's identity: the name, version and build number sent with every request.
import { CallLog } from './call_log';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoProvider {
  read(): Promise<PackageInfo>;
}

/** A web build knows its identity at build time; the caller passes it in. */
export class BrowserPackageInfoProvider implements PackageInfoProvider {
  private readonly info: PackageInfo;

  constructor(info: PackageInfo) {
    this.info = { ...info };
  }

  async read(): Promise<PackageInfo> {
    return { ...this.info };
  }
}

export class FakePackageInfoProvider extends CallLog implements PackageInfoProvider {
  info: PackageInfo = {
    appName: 'Brambix',
    packageName: 'com.example.bix',
    version: '1.2.3',
    buildNumber: '57',
  };
  error: Error | undefined;

  async read(): Promise<PackageInfo> {
    this.record('read');
    if (this.error) throw this.error;
    return { ...this.info };
  }
}
