/*
 * Exercises the encrypted store from two sides: through its own methods, and through direct
 * idb-keyval handles on the databases behind it, which show what is really stored. The tests cover
 * secrecy at rest, the order of overlapping operations, answers read ahead of time and the
 * fallback to memory. Each store gets its own database name, because IndexedDB contents outlast a
 * store instance and would otherwise leak from one test into the next.
 */
import { createStore, entries, get, set } from 'idb-keyval';
import { BrowserSecureStore, type SealedValue } from './secure_store';

/**
 * Raised on every freshStore call, so two stores share data only when a test passes the same
 * databaseName on purpose.
 */
let databaseCount = 0;
function freshStore() {
  const databaseName = `secure-store-test-${++databaseCount}`;
  return {
    databaseName,
    store: new BrowserSecureStore({ databaseName }),
    values: createStore(databaseName, 'values'),
    keys: createStore(`${databaseName}-key`, 'key'),
  };
}

/**
 * A single-byte encoding turns each byte into one character, so an ASCII secret stored in the
 * clear would be readable in the result. Decoding as UTF-8 would collapse invalid sequences into
 * replacement characters and blur the comparison of two ciphertexts.
 */
function bytesAsText(sealed: SealedValue): string {
  return new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
}

describe('BrowserSecureStore', () => {
  test('reads back what it wrote, and a missing key is null', async () => {
    const { store } = freshStore();
    await store.write('token', 'header.payload.signature');
    // A character outside ASCII, to show that text survives the trip through bytes and back.
    await store.write('use-coin', '是');
    expect(await store.read('token')).toBe('header.payload.signature');
    expect(await store.read('use-coin')).toBe('是');
    expect(await store.read('sid')).toBeNull();
  });

  test('keeps only ciphertext and a non-extractable key in IndexedDB', async () => {
    const { store, values, keys } = freshStore();
    const secret = 'my-session-token-0123456789';
    await store.write('token', secret);
    // The same secret under a second key, so that the two ciphertexts can be compared below.
    await store.write('token2', secret);

    const sealed = await get<SealedValue>('token', values);
    const sealed2 = await get<SealedValue>('token2', values);
    expect(sealed).toBeDefined();
    expect(bytesAsText(sealed!)).not.toContain(secret);
    expect(JSON.stringify([...new Uint8Array(sealed!.data)])).not.toContain(secret);
    // A fresh nonce per write: equal values do not give equal ciphertexts.
    expect(bytesAsText(sealed!)).not.toBe(bytesAsText(sealed2!));

    // Each entry is a name and value pair; the name is skipped and the first stored CryptoKey
    // taken.
    const [[, key]] = await entries<string, CryptoKey>(keys);
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    // Web Crypto rejects exporting a key whose extractable flag is false, so script can use the
    // stored key but not read its raw bytes.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('a new store instance over the same database reads the earlier values', async () => {
    const { databaseName, store } = freshStore();
    await store.write('userId', '42');
    // The two instances share nothing but the database name, so the encryption key has to come
    // back from IndexedDB and cannot live only in the first instance.
    expect(await new BrowserSecureStore({ databaseName }).read('userId')).toBe('42');
  });

  test('a value moved under another key does not open', async () => {
    const { store, values } = freshStore();
    await store.write('token', 'abc');
    const sealed = await get<SealedValue>('token', values);
    // Copies the sealed record unchanged to another name. The ciphertext is intact, so the null
    // below shows that a sealed value is tied to the key it was written under, and that one that
    // fails to open reads as missing instead of throwing.
    await set('sid', sealed, values);
    expect(await store.read('sid')).toBeNull();
    expect(await store.read('token')).toBe('abc');
  });

  test('delete removes one key; deleteAll removes every key', async () => {
    const { store, values } = freshStore();
    for (const key of ['token', 'sid', 'userId', 'currency', 'use-coin', 'payment-method-id']) {
      await store.write(key, `${key}-value`);
    }
    await store.delete('payment-method-id');
    expect(await store.read('payment-method-id')).toBeNull();
    expect(await store.read('currency')).toBe('currency-value');

    await store.deleteAll();
    // Looks at the raw database, since a null from read could also mean a record that is still
    // there but does not open.
    expect(await entries(values)).toEqual([]);
    expect(await store.read('token')).toBeNull();
    // The store still works after being emptied.
    await store.write('token', 'again');
    expect(await store.read('token')).toBe('again');
  });

  test('operations complete in the order they were started', async () => {
    const { store } = freshStore();
    const finished: string[] = [];
    // All five are started without waiting in between, so only the store itself can keep them in
    // order.
    const started = [
      store.write('currency', 'MYR').then(() => finished.push('write MYR')),
      store.write('currency', 'CNY').then(() => finished.push('write CNY')),
      store.read('currency').then((value) => finished.push(`read ${value}`)),
      store.delete('currency').then(() => finished.push('delete')),
      store.read('currency').then((value) => finished.push(`read ${value}`)),
    ];
    await Promise.all(started);
    // Each entry is pushed as its operation settles. The first read must see CNY, the second of
    // the two writes, and the last must see null because the delete was started before it.
    expect(finished).toEqual(['write MYR', 'write CNY', 'read CNY', 'delete', 'read null']);
  });

  test('exists only once something has opened its database', async () => {
    const { store } = freshStore();
    // Asked before any read or write: creating the store must not by itself bring the database
    // into being.
    expect(await store.exists()).toBe(false);
    await store.write('token', 'a.b.c');
    expect(await store.exists()).toBe(true);
  });

  describe('reads started ahead', () => {
    test('give each key its value, in one read, and the next read of a key takes it', async () => {
      const { databaseName, store: writer } = freshStore();
      await writer.write('token', 'a.b.c');
      await writer.write('sid', '7');
      const store = new BrowserSecureStore({ databaseName });
      // Answers follow the order of the names asked for, with null holding the place of the
      // missing userId.
      expect(await store.preread(['token', 'userId', 'sid'])).toEqual(['a.b.c', null, '7']);
      // Written behind the store's back: a read that took the early answer does not see it.
      await writer.write('token', 'changed');
      expect(await store.read('token')).toBe('a.b.c');
      // Taken once: the next read goes to the database.
      expect(await store.read('token')).toBe('changed');
    });

    test.each([
      ['a write', (s: BrowserSecureStore) => s.write('token', 'new'), 'new'],
      ['a delete', (s: BrowserSecureStore) => s.delete('token'), null],
      ['a clear', (s: BrowserSecureStore) => s.deleteAll(), null],
    ])('are not taken after %s of their key', async (_name, change, expected) => {
      const { store } = freshStore();
      await store.write('token', 'old');
      // Deliberately not awaited, so the change below is started while the early read may still be
      // under way.
      const early = store.preread(['token']);
      await change(store);
      // The early read was started first and so still yields the old value; what the change must
      // discard is the answer kept for the next read.
      expect(await early).toEqual(['old']);
      expect(await store.read('token')).toBe(expected);
    });
  });

  test('keeps values in memory only, with one console line, where IndexedDB is refused', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission', 'SecurityError');
    });
    try {
      const { store } = freshStore();
      await store.write('token', 'a.b.c');
      await store.write('sid', '7');
      expect(await store.read('token')).toBe('a.b.c');
      await store.delete('token');
      expect(await store.read('token')).toBeNull();
      await store.deleteAll();
      expect(await store.read('sid')).toBeNull();
      // Seven operations ran against the refused database, yet the warning is given once per store
      // and not once per call.
      expect(warned).toHaveBeenCalledTimes(1);
      expect(String(warned.mock.calls[0][0])).toContain('SecurityError');
    } finally {
      // Restored even when an expectation fails; otherwise any later test in this file would find
      // IndexedDB refused too.
      open.mockRestore();
      warned.mockRestore();
    }
  });
});
