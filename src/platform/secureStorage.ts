/**
 * The device's encrypted key-value storage: texts by key; "1" and "0" stand
 * for true and false. Every module reaches the one storage through
 * `secureStorage()`; tests swap it with `setSecureStorage`.
 */
export interface SecureStorage {
  /** The stored text, or null when the key holds nothing. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

let installed: SecureStorage | undefined;
let makeDefault: (() => SecureStorage) | undefined;

/** The browser build registers its storage here at start-up (see `browserSecureStorage`). */
export function setDefaultSecureStorageFactory(factory: () => SecureStorage): void {
  makeDefault = factory;
}

export function secureStorage(): SecureStorage {
  if (!installed) {
    if (!makeDefault) throw new Error('no secure storage installed');
    installed = makeDefault();
  }
  return installed;
}

export function setSecureStorage(storage: SecureStorage | undefined): void {
  installed = storage;
}
