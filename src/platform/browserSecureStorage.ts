import type { SecureStorage } from './secureStorage';

/**
 * Encrypted storage for the browser. Every value is sealed with AES-GCM
 * (a fresh 96-bit IV each write, the key name as additional data so a sealed
 * value cannot be moved to another key) under one key that Web Crypto
 * created non-extractable: script can use it but never read its bytes. The
 * key and the sealed values live in IndexedDB; nothing is written in the
 * clear and nothing goes to localStorage.
 */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept; IndexedDB in the browser. */
export interface SealedStore {
  /** The stored key, or the one `create` makes when there is none yet (made once even under races). */
  loadKey(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  remove(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export class BrowserSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly store: SealedStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.store
        .loadKey(() =>
          this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
        )
        .catch((error: unknown) => {
          this.key = undefined;
          throw error;
        });
    }
    return this.key;
  }

  async read(name: string): Promise<string | null> {
    const sealed = await this.store.get(name);
    if (!sealed) return null;
    const key = await this.cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
    } catch {
      throw new Error(`stored value of "${name}" cannot be opened`);
    }
    return decoder.decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    await this.store.put(name, { iv, data });
  }

  async delete(name: string): Promise<void> {
    await this.store.remove(name);
  }
}

const dbName = 'kevra-secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'main';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The IndexedDB home of the key and the sealed values. */
export class IndexedDbSealedStore implements SealedStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.factory.open(dbName, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(keyStore);
          request.result.createObjectStore(valueStore);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
        request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
      }).catch((error: unknown) => {
        this.db = undefined;
        throw error;
      });
    }
    return this.db;
  }

  async loadKey(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await promised(db.transaction(keyStore).objectStore(keyStore).get(keyId));
    if (existing) return existing as CryptoKey;
    const made = await create();
    const tx = db.transaction(keyStore, 'readwrite');
    // `add` refuses when another tab stored its key first; then that key wins.
    tx.objectStore(keyStore).add(made, keyId);
    try {
      await finished(tx);
      return made;
    } catch {
      const winner = await promised(db.transaction(keyStore).objectStore(keyStore).get(keyId));
      if (!winner) throw new Error('the storage key cannot be kept');
      return winner as CryptoKey;
    }
  }

  async get(name: string): Promise<SealedValue | undefined> {
    const db = await this.open();
    const value: unknown = await promised(db.transaction(valueStore).objectStore(valueStore).get(name));
    if (value === undefined) return undefined;
    const sealed = value as Partial<SealedValue>;
    if (!(sealed.iv instanceof Uint8Array) || !(sealed.data instanceof ArrayBuffer)) {
      throw new Error(`stored value of "${name}" is damaged`);
    }
    return { iv: sealed.iv, data: sealed.data };
  }

  async put(name: string, value: SealedValue): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).put(value, name);
    await finished(tx);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).delete(name);
    await finished(tx);
  }
}

export function browserSecureStorage(): SecureStorage {
  return new BrowserSecureStorage(new IndexedDbSealedStore());
}
