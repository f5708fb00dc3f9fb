// Push messaging: start-up, the notification permission, the device's push token, topics and
// the two message streams (in front and in the background).
import { CallLog } from './call_log';
import { Listeners } from './listeners';

export interface MessagingOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly senderId: string;
  readonly projectId: string;
  readonly databaseUrl?: string;
  readonly storageBucket?: string;
}

export interface PushNotification {
  readonly title: string | null;
  readonly body: string | null;
}

export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: PushNotification | null;
}

/** 'unsupported': this platform has no push delivery, so there is nothing to permit. */
export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface Messaging {
  /** Starts the messaging platform with the app's options. */
  initialize(options: MessagingOptions): Promise<void>;
  /** Asks the user to allow notifications (the platform's default set). */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Registers the handler run for messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Messages that arrive while the app is in front; the result stops listening. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

/**
 * A browser tab has no push delivery of its own (that needs a service worker and a push
 * service), so this reports plainly: no permission to ask for, no token, topics a resolved
 * no-op, and neither message stream ever delivers.
 */
export class BrowserMessaging implements Messaging {
  private backgroundHandler: BackgroundMessageHandler | undefined;
  private readonly foreground = new Listeners<PushMessage>();

  async initialize(_options: MessagingOptions): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    return 'unsupported';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async subscribeToTopic(_topic: string): Promise<void> {}

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.foreground.add(listener);
  }

  /** Whether start-up registered a background handler (nothing will call it here). */
  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== undefined;
  }
}

export class FakeMessaging extends CallLog implements Messaging {
  permission: PushPermission = 'granted';
  token: string | null = 'fake-push-token';
  /** When set, every call that returns a promise fails with it. */
  error: Error | undefined;
  readonly topics: string[] = [];
  backgroundHandler: BackgroundMessageHandler | undefined;
  private readonly foreground = new Listeners<PushMessage>();

  async initialize(options: MessagingOptions): Promise<void> {
    this.record('initialize', options);
    this.throwIfFailing();
  }

  async requestPermission(): Promise<PushPermission> {
    this.record('requestPermission');
    this.throwIfFailing();
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.record('getToken');
    this.throwIfFailing();
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.record('subscribeToTopic', topic);
    this.throwIfFailing();
    this.topics.push(topic);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.record('setBackgroundMessageHandler', handler);
    this.backgroundHandler = handler;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.record('onMessage', listener);
    return this.foreground.add(listener);
  }

  /** Delivers a message as if it arrived with the app in front. */
  deliverForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }

  /** Runs the registered background handler, as the platform would. */
  async deliverBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background message handler registered');
    await this.backgroundHandler(message);
  }

  private throwIfFailing(): void {
    if (this.error) throw this.error;
  }
}
