// The in-memory record of pictures already loaded, cleared at sign-out.
import { CallLog } from './call_log';

export interface ImageCache {
  /** Notes that the picture at `url` has been loaded. */
  remember(url: string): void;
  has(url: string): boolean;
  /** Forgets every picture, decoded and in use alike. */
  clear(): void;
}

/** The browser keeps decoded pictures itself; the app only knows which addresses it loaded. */
export class BrowserImageCache implements ImageCache {
  private readonly loaded = new Set<string>();

  remember(url: string): void {
    this.loaded.add(url);
  }

  has(url: string): boolean {
    return this.loaded.has(url);
  }

  clear(): void {
    this.loaded.clear();
  }
}

export class FakeImageCache extends CallLog implements ImageCache {
  readonly loaded = new Set<string>();

  remember(url: string): void {
    this.record('remember', url);
    this.loaded.add(url);
  }

  has(url: string): boolean {
    return this.loaded.has(url);
  }

  clear(): void {
    this.record('clear');
    this.loaded.clear();
  }
}
