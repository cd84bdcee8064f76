import type { SecureStorage } from '../../platform/secureStorage';

export type StorageOperation = 'read' | 'write' | 'delete';

interface Failure {
  operation: StorageOperation;
  key: string | undefined;
  remaining: number;
  error: Error;
}

/**
 * Secure storage in memory for tests. `failOn` makes chosen operations fail
 * (on one key or on every key, a number of times or for good), and `log`
 * keeps every call in order.
 */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly log: Array<{ operation: StorageOperation; key: string; value?: string }> = [];
  private failures: Failure[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** The next `times` calls (default: every call) of `operation` on `key` (default: any key) fail. */
  failOn(operation: StorageOperation, key?: string, options: { times?: number; error?: Error } = {}): void {
    this.failures.push({
      operation,
      key,
      remaining: options.times ?? Number.POSITIVE_INFINITY,
      error: options.error ?? new Error(`storage ${operation} failed${key ? ` for ${key}` : ''}`),
    });
  }

  clearFailures(): void {
    this.failures = [];
  }

  private check(operation: StorageOperation, key: string): void {
    const failure = this.failures.find(
      (f) => f.operation === operation && (f.key === undefined || f.key === key) && f.remaining > 0,
    );
    if (!failure) return;
    failure.remaining -= 1;
    throw failure.error;
  }

  async read(key: string): Promise<string | null> {
    this.log.push({ operation: 'read', key });
    this.check('read', key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.log.push({ operation: 'write', key, value });
    this.check('write', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.log.push({ operation: 'delete', key });
    this.check('delete', key);
    this.values.delete(key);
  }

  /** The stored values as a plain object, for comparing in one assertion. */
  snapshot(): Record<string, string> {
    return Object.fromEntries([...this.values.entries()].sort(([a], [b]) => a.localeCompare(b)));
  }
}
