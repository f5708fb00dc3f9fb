// The encrypted key-value store that keeps the session and a few choices across launches.
import { clear, createStore, del, get, getMany, set, update, type UseStore } from 'idb-keyval';
import { CallLog } from './call_log';

export interface SecureStore {
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every key of the store. */
  deleteAll(): Promise<void>;
}

/** What lies in IndexedDB for one key: the AES-GCM nonce and the ciphertext. */
export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

export interface BrowserSecureStoreOptions {
  /** The IndexedDB database of the sealed values; the key lives in a database beside it. */
  readonly databaseName?: string;
}

export const defaultSecureStoreName = 'bix-secure-store';
const keyRecord = 'aes-gcm-key';

/**
 * AES-GCM through Web Crypto with a non-extractable key that never leaves IndexedDB; values are
 * sealed with their key name as associated data, so an entry moved to another key fails to
 * open. Operations run one at a time in the order they were started, so writes complete in
 * order and a read sees every write started before it.
 */
export class BrowserSecureStore implements SecureStore {
  private readonly databaseName: string;
  private stores: { keys: UseStore; values: UseStore } | undefined;
  private cryptoKey: Promise<CryptoKey> | undefined;
  private tail: Promise<unknown> = Promise.resolve();
  /** Settles with the values kept in memory instead, where IndexedDB cannot be opened. */
  private fallback: Promise<Map<string, string> | undefined> | undefined;
  /** Reads started ahead of their caller, by key. */
  private readonly prereads = new Map<string, Promise<string | null>>();

  constructor(options: BrowserSecureStoreOptions = {}) {
    this.databaseName = options.databaseName ?? defaultSecureStoreName;
  }

  /**
   * Starts reading `keys` now, in one IndexedDB request; the next `read` of each takes its answer,
   * unless a write, delete or clear of it was started in between. Start-up reads the session this
   * way while the app's code is still on its way.
   */
  preread(keys: readonly string[]): Promise<(string | null)[]> {
    const answers = this.enqueue(async () => {
      const memory = await this.memoryFallback();
      if (memory) return keys.map((key) => memory.get(key) ?? null);
      const sealed = await getMany<SealedValue | undefined>([...keys], this.open().values);
      return Promise.all(keys.map((key, i) => this.unseal(key, sealed[i])));
    });
    keys.forEach((key, i) =>
      this.prereads.set(
        key,
        answers.then((all) => all[i]),
      ),
    );
    return answers;
  }

  /**
   * Whether the store's database exists at all, asked without opening (and so creating) it;
   * true where the browser cannot tell.
   */
  async exists(): Promise<boolean> {
    if (typeof indexedDB.databases !== 'function') return true;
    const databases = await indexedDB.databases();
    return databases.some((database) => database.name === this.databaseName);
  }

  read(key: string): Promise<string | null> {
    const early = this.prereads.get(key);
    if (early) {
      this.prereads.delete(key);
      return early;
    }
    return this.enqueue(async () => {
      const memory = await this.memoryFallback();
      if (memory) return memory.get(key) ?? null;
      return this.unseal(key, await get<SealedValue>(key, this.open().values));
    });
  }

  private async unseal(key: string, sealed: SealedValue | undefined): Promise<string | null> {
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encode(key) },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under another key or damaged: it cannot be read, so it is as good as absent.
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    this.prereads.delete(key);
    return this.enqueue(async () => {
      const memory = await this.memoryFallback();
      if (memory) {
        memory.set(key, value);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(key) },
        await this.key(),
        encode(value),
      );
      await set(key, { iv, data } satisfies SealedValue, this.open().values);
    });
  }

  delete(key: string): Promise<void> {
    this.prereads.delete(key);
    return this.enqueue(async () => {
      const memory = await this.memoryFallback();
      if (memory) memory.delete(key);
      else await del(key, this.open().values);
    });
  }

  deleteAll(): Promise<void> {
    this.prereads.clear();
    return this.enqueue(async () => {
      const memory = await this.memoryFallback();
      if (memory) memory.clear();
      else await clear(this.open().values);
    });
  }

  /**
   * Where IndexedDB is refused (some private windows and locked-down web views) the values are
   * kept in this page's memory only: the session then lasts until the page closes, and nothing
   * is written anywhere in the clear. Decided once, by the first operation.
   */
  private memoryFallback(): Promise<Map<string, string> | undefined> {
    this.fallback ??= (async () => {
      await get('', this.open().values);
      return undefined;
    })().catch((error: unknown) => {
      console.warn(
        `The secure store cannot be opened (${error instanceof Error ? error.name : String(error)}); ` +
          'the session is kept until the page closes',
      );
      return new Map<string, string>();
    });
    return this.fallback;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation, operation);
    this.tail = run.catch(() => undefined);
    return run;
  }

  // Opened on first use, so making the store touches no storage.
  private open(): { keys: UseStore; values: UseStore } {
    this.stores ??= {
      keys: createStore(`${this.databaseName}-key`, 'key'),
      values: createStore(this.databaseName, 'values'),
    };
    return this.stores;
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const { keys } = this.open();
    const stored = await get<CryptoKey>(keyRecord, keys);
    if (stored) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Set only when still absent, in one transaction: another tab may have just made its own.
    await update<CryptoKey>(keyRecord, (existing) => existing ?? fresh, keys);
    const kept = await get<CryptoKey>(keyRecord, keys);
    if (!kept) throw new Error('The secure store could not keep its key');
    return kept;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

export class FakeSecureStore extends CallLog implements SecureStore {
  readonly values = new Map<string, string>();
  /** When set, every operation fails with it. */
  error: Error | undefined;

  async read(key: string): Promise<string | null> {
    this.record('read', key);
    this.throwIfFailing();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.record('write', key, value);
    this.throwIfFailing();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.record('delete', key);
    this.throwIfFailing();
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.record('deleteAll');
    this.throwIfFailing();
    this.values.clear();
  }

  private throwIfFailing(): void {
    if (this.error) throw this.error;
  }
}
