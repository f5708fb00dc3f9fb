// The WeChat SDK: registering the app, the installed checks, the authorisation request with
// its response stream, and sharing a web page into a chat.
import { CallLog } from './call_log';
import { Listeners } from './listeners';

export interface WeChatAuthRequest {
  /** Scopes joined by ",", e.g. "snsapi_userinfo,snsapi_base". */
  readonly scope: string;
  readonly state: string;
  readonly type: number;
}

export interface WeChatAuthResponse {
  readonly kind: 'auth';
  /** 0 on success. */
  readonly errCode: number;
  readonly errStr: string | null;
  readonly code: string | null;
  readonly state: string | null;
  readonly lang: string | null;
  readonly country: string | null;
}

export interface WeChatShareResponse {
  readonly kind: 'share';
  readonly errCode: number;
  readonly errStr: string | null;
}

export type WeChatResponse = WeChatAuthResponse | WeChatShareResponse;

/** Where a share goes: 0 is a single chat. */
export const WeChatScene = { session: 0, timeline: 1, favorite: 2 } as const;

export interface WeChatWebPage {
  readonly url: string;
  readonly title: string;
  readonly description?: string;
  readonly scene: number;
}

export interface WeChat {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Whether the installed WeChat supports the open interface. */
  isSupported(): Promise<boolean>;
  /** Sends the request; its answer arrives on the response stream. False when not sent. */
  authorise(request: WeChatAuthRequest): Promise<boolean>;
  /** Every response WeChat delivers; the result stops listening. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
  /** Starts a share; false when it could not be started. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
}

/** A browser cannot reach WeChat: it is never installed and nothing is ever sent. */
export class BrowserWeChat implements WeChat {
  private readonly responses = new Listeners<WeChatResponse>();

  async register(_appId: string, _universalLink: string): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async isSupported(): Promise<boolean> {
    return false;
  }

  async authorise(_request: WeChatAuthRequest): Promise<boolean> {
    return false;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    return this.responses.add(listener);
  }

  async shareWebPage(_page: WeChatWebPage): Promise<boolean> {
    return false;
  }
}

/**
 * Plays an installed WeChat for local runs: an authorisation is answered, just after the
 * request, with a code the fake server accepts; a share succeeds.
 */
export class LocalWeChat implements WeChat {
  private readonly responses = new Listeners<WeChatResponse>();

  async register(_appId: string, _universalLink: string): Promise<boolean> {
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async isSupported(): Promise<boolean> {
    return true;
  }

  async authorise(request: WeChatAuthRequest): Promise<boolean> {
    // Later, as a real answer would be: the caller listens once the request is out.
    setTimeout(() =>
      this.responses.emit({
        kind: 'auth',
        errCode: 0,
        errStr: null,
        code: 'local-wechat-code',
        state: request.state,
        lang: 'zh_CN',
        country: 'CN',
      }),
    );
    return true;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    return this.responses.add(listener);
  }

  async shareWebPage(_page: WeChatWebPage): Promise<boolean> {
    setTimeout(() => this.responses.emit({ kind: 'share', errCode: 0, errStr: null }));
    return true;
  }
}

export class FakeWeChat extends CallLog implements WeChat {
  installed = true;
  supported = true;
  /** Emitted right after `authorise` when set; tests may instead call `emit` themselves. */
  authResponse: WeChatResponse | undefined = {
    kind: 'auth',
    errCode: 0,
    errStr: null,
    code: 'fake-wechat-code',
    state: 'auth',
    lang: 'zh_CN',
    country: 'CN',
  };
  /** What `authorise` and `shareWebPage` answer. */
  sent = true;
  private readonly responses = new Listeners<WeChatResponse>();

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.record('register', appId, universalLink);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    this.record('isInstalled');
    return this.installed;
  }

  async isSupported(): Promise<boolean> {
    this.record('isSupported');
    return this.supported;
  }

  async authorise(request: WeChatAuthRequest): Promise<boolean> {
    this.record('authorise', request);
    const response = this.authResponse;
    if (this.sent && response) queueMicrotask(() => this.responses.emit(response));
    return this.sent;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.record('onResponse');
    return this.responses.add(listener);
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    this.record('shareWebPage', page);
    return this.sent;
  }

  /** Delivers a response as WeChat would. */
  emit(response: WeChatResponse): void {
    this.responses.emit(response);
  }

  /** How many listeners are still subscribed (a finished sign-in must leave none). */
  get listenerCount(): number {
    return this.responses.size;
  }
}
