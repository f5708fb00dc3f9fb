// Sign-in with Google, Apple or WeChat, exchanged for the server's session; the device report of
// each session; sign-out; and the session token and id kept in the encrypted store.

import { Api, readOne } from '../api/api';
import { BixError } from '../api/bix_error';
import { appVars } from '../core/app_vars';
import { settings } from '../core/settings';
import type { Auth } from '../model/auth';
import { type Session, sessionSerializer } from '../model/session';
import { sidKey, tokenKey } from './start_up_keys';
import type { DeviceInfo } from '../platform/device_info';
import { platform } from '../platform/platform';
import type { WeChat, WeChatResponse } from '../platform/wechat';

export const signInAbortedMessage = 'Sign in process is aborted. Please try again.';
export const weChatMissingMessage = '没有安装微信';
export const signInFailedMessage = 'Failed to sign in, please try again later';

/** The session a sign-in hands to the auth bloc, every value as text. */
export interface SignInSession {
  readonly token: string;
  readonly userId: string;
  readonly sid: string;
}

/**
 * The token, user id and session id of a sign-in answer. An answer lacking any of them cannot
 * start a session (it would be stored as a broken one), so it fails as a refused sign-in.
 */
export function signInSession(auth: Auth | undefined): SignInSession {
  const token = auth?.jwt;
  const userId = auth?.user?.id;
  const sid = auth?.sid;
  if (!token || userId === undefined || sid === undefined) {
    throw new BixError(0, signInFailedMessage);
  }
  return { token, userId: String(userId), sid: String(sid) };
}

/** Registers the app with WeChat; nobody waits for it, and a refusal shows up at the next step. */
export function registerWeChat(weChat: WeChat = platform.weChat): void {
  weChat.register(settings.wechatAppId, settings.wechatUniversalLink).catch(() => undefined);
}

/** The device behind a session: build id, model, device name and the build values as JSON. */
export type DeviceDescription = {
  readonly DeviceUID: string | null;
  readonly DeviceModel: string | null;
  readonly DeviceName: string | null;
  readonly DeviceAgent: string;
};

export async function deviceInfo(): Promise<DeviceDescription> {
  return describeDevice(await platform.deviceInfo.read());
}

function describeDevice(info: DeviceInfo): DeviceDescription {
  // Members in this order, as the server stores the text as it comes.
  const agent = {
    'version.securityPatch': info.version.securityPatch,
    'version.sdkInt': info.version.sdkInt,
    'version.release': info.version.release,
    'version.previewSdkInt': info.version.previewSdkInt,
    'version.incremental': info.version.incremental,
    'version.codename': info.version.codename,
    'version.baseOS': info.version.baseOS,
    board: info.board,
    bootloader: info.bootloader,
    brand: info.brand,
    device: info.device,
    display: info.display,
    fingerprint: info.fingerprint,
    hardware: info.hardware,
    host: info.host,
    id: info.id,
    manufacturer: info.manufacturer,
    model: info.model,
    product: info.product,
    supported32BitAbis: info.supported32BitAbis,
    supported64BitAbis: info.supported64BitAbis,
    supportedAbis: info.supportedAbis,
    tags: info.tags,
    type: info.type,
    isPhysicalDevice: info.isPhysicalDevice,
  };
  return {
    DeviceUID: info.id,
    DeviceModel: info.model,
    DeviceName: info.device,
    DeviceAgent: JSON.stringify(agent),
  };
}

export interface AuthServiceOptions {
  /** The client of the REST server; a fresh one when not given. */
  readonly api?: Api;
}

type ExtraPairs = [string, string | undefined][];

const orUndefined = (value: string | null): string | undefined => value ?? undefined;

export class AuthService {
  private readonly api: Api;

  constructor(options: AuthServiceOptions = {}) {
    this.api = options.api ?? new Api();
  }

  async authenticateByGoogle(): Promise<Auth> {
    const account = await platform.googleSignIn.signIn(['email', 'profile']);
    if (!account) throw new BixError(1, signInAbortedMessage);
    const extra: ExtraPairs = [
      ['idToken', orUndefined(account.idToken)],
      ['serverAuthCode', orUndefined(account.serverAuthCode)],
    ];
    return this.connect(account.accessToken ?? '', extra, 'google');
  }

  async authenticateByApple(): Promise<Auth> {
    const credential = await platform.appleSignIn.signIn({
      scopes: ['email', 'fullName'],
      clientId: settings.appleServiceId,
      redirectUri: settings.appleRedirectUri,
    });
    const extra: ExtraPairs = [
      ['firstName', orUndefined(credential.givenName)],
      ['lastName', orUndefined(credential.familyName)],
      ['userIdentifier', orUndefined(credential.userIdentifier)],
      ['useBundleId', 'false'],
    ];
    return this.connect(credential.authorizationCode, extra, 'apple');
  }

  async authenticateByWeChat(): Promise<Auth> {
    const weChat = platform.weChat;
    registerWeChat(weChat);
    const installed = await weChat.isInstalled();
    const supported = await weChat.isSupported();
    if (!installed || !supported) throw new BixError(1, weChatMissingMessage);

    const response = await this.firstWeChatResponse(weChat);
    if (response.kind !== 'auth' || response.errCode !== 0) {
      throw new BixError(response.errCode, orUndefined(response.errStr));
    }
    const extra: ExtraPairs = [
      ['country', orUndefined(response.country)],
      ['lang', orUndefined(response.lang)],
      ['state', orUndefined(response.state)],
    ];
    return this.connect(response.code ?? '', extra, 'weixin');
  }

  /**
   * The ready-made session of the test sign-in; it exists only in builds given a test account,
   * elsewhere it fails like a refused sign-in. No request is made.
   */
  testSignin(): SignInSession {
    const account = settings.testAccount;
    if (!account) throw new BixError(0, signInFailedMessage);
    return { token: account.jwt, userId: account.uid, sid: account.sid };
  }

  /** Reports the device behind session `sid`; the push token goes into the body and nowhere else. */
  async updateSession(sid: string): Promise<Session> {
    const info = await platform.deviceInfo.read();
    const device = describeDevice(info);
    const pushToken = await platform.messaging.getToken();
    const body = {
      notificationToken: pushToken ?? null,
      deviceID: device.DeviceUID,
      deviceModel: device.DeviceModel,
      deviceName: device.DeviceName,
      deviceAgent: device.DeviceAgent,
      deviceLocale: 'zh',
      deviceTimezone: info.timeZone,
      appVersion: appVars.appVersion ?? null,
      appBuildNumber: appVars.appBuildNumber ?? null,
      appName: appVars.appName ?? null,
      systemName: 'android',
      systemVersion: info.systemVersion,
    };
    return readOne(await this.api.update(body, sid), sessionSerializer);
  }

  /** Blocks session `sid` on the server and makes it forget the device's push token. */
  async signoutSession(sid: string): Promise<Session> {
    const body = { notificationToken: '', blocked: true };
    return readOne(await this.api.update(body, sid), sessionSerializer);
  }

  persistToken(token: string): Promise<void> {
    return platform.secureStore.write(tokenKey, token);
  }

  async getToken(): Promise<string | undefined> {
    return (await platform.secureStore.read(tokenKey)) ?? undefined;
  }

  persistSid(sid: string): Promise<void> {
    return platform.secureStore.write(sidKey, sid);
  }

  async getSid(): Promise<string | undefined> {
    return (await platform.secureStore.read(sidKey)) ?? undefined;
  }

  /** Removes every key of the encrypted store, the user id and stored choices included. */
  deleteAll(): Promise<void> {
    return platform.secureStore.deleteAll();
  }

  private async connect(accessToken: string, extra: ExtraPairs, provider: string): Promise<Auth> {
    const auth = await this.api.connectProvider(accessToken, extra, provider);
    // An empty answer (or JSON null) is a refused sign-in, like one without a token.
    if (auth === undefined) throw new BixError(0, signInFailedMessage);
    signInSession(auth);
    return auth;
  }

  /**
   * The first response WeChat delivers after the authorisation request; listening starts before
   * the request goes out and stops with that response, so a later share cannot reach this
   * sign-in. A request that cannot be sent would never be answered, so it fails instead.
   */
  private firstWeChatResponse(weChat: WeChat): Promise<WeChatResponse> {
    return new Promise<WeChatResponse>((resolve, reject) => {
      const stop = weChat.onResponse((response) => {
        stop();
        resolve(response);
      });
      const notSent = (error?: unknown) => {
        stop();
        reject(error ?? new BixError(0, signInFailedMessage));
      };
      weChat
        .authorise({ scope: ['snsapi_userinfo', 'snsapi_base'].join(','), state: 'auth', type: 0 })
        .then((sent) => {
          if (!sent) notSent();
        }, notSent);
    });
  }
}
