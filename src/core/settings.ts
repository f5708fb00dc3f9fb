// Every configurable value of the app, read once from Vite's `VITE_…` variables. The defaults
// point at the local fake server so `npm start` runs without any configuration; nothing secret
// and no test account is built in.
import { name as packageName, version as packageVersion } from '../../package.json';

/** Which sign-in adapters the platform uses: ones the fake server accepts, or the real web flows. */
export type SignInAdapters = 'local' | 'browser';

/** Options that start the cloud messaging platform. */
export interface MessagingOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly senderId: string;
  readonly projectId: string;
  readonly databaseUrl: string;
  readonly storageBucket: string;
}

/** A ready-made session for the test sign-in: session id, session token and user id. */
export interface TestAccount {
  readonly sid: string;
  readonly jwt: string;
  readonly uid: string;
}

/** What the package information adapter reports about this build. */
export interface PackageSettings {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface Settings {
  /** The REST server's base address; always ends in "/". */
  readonly apiBaseUrl: string;
  /** The file host's address; never ends in "/". */
  readonly fileHost: string;
  readonly messaging: MessagingOptions;
  readonly wechatAppId: string;
  /** The WeChat universal link; always ends in "/". */
  readonly wechatUniversalLink: string;
  readonly appleServiceId: string;
  readonly appleRedirectUri: string;
  /** The OAuth client id of the web Google sign-in; only the 'browser' adapters need it. */
  readonly googleClientId: string | undefined;
  readonly supportEmail: string;
  /** Country code and number, digits only, no "+". */
  readonly supportWhatsApp: string;
  /** The app's web site, the link shared with friends. */
  readonly websiteUrl: string;
  /** Present only when VITE_TEST_ACCOUNT is given. */
  readonly testAccount: TestAccount | undefined;
  readonly baseCurrencyCode: string;
  readonly homeCurrencyCode: string;
  readonly phoneNumberPrefix: string;
  readonly signInAdapters: SignInAdapters;
  readonly packageInfo: PackageSettings;
}

/** The variables settings are read from: Vite's `import.meta.env`, or `process.env` in Node. */
export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const localServer = 'http://127.0.0.1:8787';

/** Builds the settings from the given variables; a malformed value fails loudly. */
export function readSettings(env: SettingsEnv): Settings {
  const text = (key: string): string | undefined => {
    const value = env[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const apiBaseUrl = withTrailingSlash(text('VITE_API_BASE_URL') ?? `${localServer}/api/`);
  const supportWhatsApp = text('VITE_SUPPORT_WHATSAPP') ?? '60123456789';
  if (!/^\d+$/.test(supportWhatsApp)) {
    throw new SettingsError('VITE_SUPPORT_WHATSAPP must hold digits only (country code first).');
  }
  const settings: Settings = {
    apiBaseUrl,
    fileHost: (text('VITE_FILE_HOST') ?? localServer).replace(/\/+$/, ''),
    messaging: {
      apiKey: text('VITE_MESSAGING_API_KEY') ?? 'local-messaging-api-key-000000000000000',
      appId: text('VITE_MESSAGING_APP_ID') ?? '1:000000000000:android:0000000000000000',
      senderId: text('VITE_MESSAGING_SENDER_ID') ?? '000000000000',
      projectId: text('VITE_MESSAGING_PROJECT_ID') ?? 'bix-shop-local',
      databaseUrl: text('VITE_MESSAGING_DATABASE_URL') ?? `${localServer}/messaging-db`,
      storageBucket: text('VITE_MESSAGING_STORAGE_BUCKET') ?? 'bix-shop-local.local',
    },
    wechatAppId: text('VITE_WECHAT_APP_ID') ?? 'wx0000000000000000',
    wechatUniversalLink: withTrailingSlash(
      text('VITE_WECHAT_UNIVERSAL_LINK') ?? `${localServer}/wechat/`,
    ),
    appleServiceId: text('VITE_APPLE_SERVICE_ID') ?? 'local.bix-shop.signin',
    appleRedirectUri: text('VITE_APPLE_REDIRECT_URI') ?? `${apiBaseUrl}auth/apple/redirect`,
    googleClientId: text('VITE_GOOGLE_CLIENT_ID'),
    supportEmail: text('VITE_SUPPORT_EMAIL') ?? 'support@example.com',
    supportWhatsApp,
    websiteUrl: text('VITE_WEBSITE_URL') ?? 'http://127.0.0.1:5173/',
    testAccount: readTestAccount(text('VITE_TEST_ACCOUNT')),
    baseCurrencyCode: text('VITE_BASE_CURRENCY_CODE') ?? 'MYR',
    homeCurrencyCode: text('VITE_HOME_CURRENCY_CODE') ?? 'CNY',
    phoneNumberPrefix: text('VITE_PHONE_NUMBER_PREFIX') ?? '+60',
    signInAdapters: readSignInAdapters(text('VITE_SIGN_IN_ADAPTERS'), isDev(env.DEV)),
    packageInfo: {
      appName: text('VITE_APP_NAME') ?? 'Brambix',
      packageName: text('VITE_PACKAGE_NAME') ?? packageName,
      version: packageVersion,
      buildNumber: text('VITE_BUILD_NUMBER') ?? '1',
    },
  };
  return deepFreeze(settings);
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

function isDev(flag: string | boolean | undefined): boolean {
  return flag === true || flag === 'true';
}

function readSignInAdapters(value: string | undefined, dev: boolean): SignInAdapters {
  if (value === undefined) return dev ? 'local' : 'browser';
  if (value === 'local' || value === 'browser') return value;
  throw new SettingsError(`VITE_SIGN_IN_ADAPTERS must be "local" or "browser", not "${value}".`);
}

// The test account is a JSON object such as {"sid":"1","jwt":"…","uid":"2"}.
function readTestAccount(value: string | undefined): TestAccount | undefined {
  if (value === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new SettingsError('VITE_TEST_ACCOUNT must be a JSON object with "sid", "jwt" and "uid".');
  }
  const record = (parsed ?? {}) as Record<string, unknown>;
  const fields = ['sid', 'jwt', 'uid'] as const;
  if (
    typeof parsed !== 'object' ||
    fields.some((f) => typeof record[f] !== 'string' || !record[f])
  ) {
    // The message names the fields only: the values may be a live session.
    throw new SettingsError('VITE_TEST_ACCOUNT needs non-empty texts "sid", "jwt" and "uid".');
  }
  return { sid: record.sid as string, jwt: record.jwt as string, uid: record.uid as string };
}

function deepFreeze<T extends object>(value: T): T {
  for (const member of Object.values(value)) {
    if (member !== null && typeof member === 'object') deepFreeze(member as object);
  }
  return Object.freeze(value);
}

// Vite replaces import.meta.env at build time; under plain Node (tsx) it is undefined.
function currentEnv(): SettingsEnv {
  const viteEnv = (import.meta as { env?: SettingsEnv }).env;
  if (viteEnv) return viteEnv;
  const nodeProcess = (globalThis as { process?: { env?: SettingsEnv } }).process;
  return nodeProcess?.env ?? {};
}

export const settings: Settings = readSettings(currentEnv());
