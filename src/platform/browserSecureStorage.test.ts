/*
 * Checks the sealing and opening of stored values with real AES-GCM while an in-memory map takes
 * the place of IndexedDB. The storage object encrypts and decrypts; the store beneath holds the
 * key and the sealed values, and its fields are open, so a test can inspect, swap or alter what
 * was written. Each test builds its own store, so no key or value passes from one to another.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage, type SealedStore, type SealedValue } from './browserSecureStorage';

/** The IndexedDB side in memory; the crypto is the real Web Crypto. */
class MemorySealedStore implements SealedStore {
  key: CryptoKey | undefined;
  /**
   * Counts the requests for the key, to show that the storage keeps it after the first one.
   */
  keyLoads = 0;
  readonly values = new Map<string, SealedValue>();
  async loadKey(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    this.keyLoads += 1;
    this.key ??= await create();
    return this.key;
  }
  async get(name: string) {
    return this.values.get(name);
  }
  async put(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async remove(name: string) {
    this.values.delete(name);
  }
}

/**
 * The cast bridges Node's typing of Web Crypto and the DOM type the constructor expects.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

describe('BrowserSecureStorage', () => {
  it('round-trips texts, answers null for a missing key and forgets deleted ones', async () => {
    const storage = new BrowserSecureStorage(new MemorySealedStore(), subtle);
    // Cyrillic and an emoji take several bytes each in UTF-8, so this covers the encoding as well
    // as the cipher.
    await storage.write('refresh_token', 'секрет-🔑');
    await expect(storage.read('refresh_token')).resolves.toBe('секрет-🔑');
    await expect(storage.read('access_token')).resolves.toBeNull();
    await storage.delete('refresh_token');
    await expect(storage.read('refresh_token')).resolves.toBeNull();
  });

  it('keeps only ciphertext under a key that cannot be exported, with a fresh IV each write', async () => {
    const store = new MemorySealedStore();
    const storage = new BrowserSecureStorage(store, subtle);
    await storage.write('refresh_token', 'plain-token-value');
    const first = store.values.get('refresh_token')!;
    await storage.write('refresh_token', 'plain-token-value');
    const second = store.values.get('refresh_token')!;

    // latin1 maps every byte to one character, so plain ASCII text left in the data would show up
    // unchanged.
    expect(Buffer.from(first.data).toString('latin1')).not.toContain('plain-token-value');
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(store.key!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', store.key!)).rejects.toThrow();
    // Two writes, one load: the storage holds on to the key's promise.
    expect(store.keyLoads).toBe(1);
  });

  it('a sealed value moved to another key or altered does not open', async () => {
    const store = new MemorySealedStore();
    const storage = new BrowserSecureStorage(store, subtle);
    await storage.write('app_lock', '0');
    // The key name is authenticated as additional data, so a value sealed for 'app_lock' fails the
    // check when read as 'access_token'.
    store.values.set('access_token', store.values.get('app_lock')!);
    await expect(storage.read('access_token')).rejects.toThrow('cannot be opened');

    const sealed = store.values.get('app_lock')!;
    // slice(0) copies the buffer, so the flipped bit does not touch the sealed object that both
    // names share.
    const bytes = new Uint8Array(sealed.data.slice(0));
    // Flipping the lowest bit of one ciphertext byte is enough for the AES-GCM tag to reject the
    // whole value.
    bytes[0] = bytes[0]! ^ 1;
    store.values.set('app_lock', { iv: sealed.iv, data: bytes.buffer });
    await expect(storage.read('app_lock')).rejects.toThrow('cannot be opened');
  });

  it('a second storage over the same store opens what the first sealed', async () => {
    const store = new MemorySealedStore();
    await new BrowserSecureStorage(store, subtle).write('region', 'intl');
    // The second instance starts without a key in memory and must get the same one from the store.
    await expect(new BrowserSecureStorage(store, subtle).read('region')).resolves.toBe('intl');
  });
});
