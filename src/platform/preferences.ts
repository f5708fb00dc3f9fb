// The plain key-value store for harmless texts (the order steps' last typed inputs).
import { CallLog } from './call_log';

export interface Preferences {
  /** The text under `key`, or null; read at once from memory or local storage. */
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every text this store keeps (sign-out: the next user must not see them). */
  clear(): Promise<void>;
}

export const preferencesPrefix = 'bix.prefs.';

/** Local storage under a prefix of its own, so other keys of the origin are never touched. */
export class BrowserPreferences implements Preferences {
  private readonly storage: Storage;

  constructor(storage: Storage = localStorage) {
    this.storage = storage;
  }

  getString(key: string): string | null {
    return this.storage.getItem(preferencesPrefix + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(preferencesPrefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(preferencesPrefix + key);
  }

  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(preferencesPrefix)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}

export class FakePreferences extends CallLog implements Preferences {
  readonly values = new Map<string, string>();

  getString(key: string): string | null {
    this.record('getString', key);
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.record('setString', key, value);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.record('remove', key);
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.record('clear');
    this.values.clear();
  }
}
