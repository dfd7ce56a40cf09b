/*
 * Runs the real chunking and key encoding over an in-memory map that rejects what a phone store
 * would not take. A mistake in either therefore fails the test instead of passing unnoticed.
 */
import { ChunkedSecureStore, type RawKeyValueBackend } from './chunked_secure_store';

/** In-memory backend that also enforces the phone store's key alphabet and size limit. */
export class FakeRawSecureBackend implements RawKeyValueBackend {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    this.check(key);
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check(key);
    // Counts UTF-16 units; chunks of at most 1800 stay under it.
    if (value.length > 2048) throw new Error(`value for ${key} exceeds 2048`);
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check(key);
    this.items.delete(key);
  }

  private check(key: string): void {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid secure store key: ${key}`);
  }
}

export class FakeSecureStore extends ChunkedSecureStore {
  /**
   * `raw` is kept public so tests can look at the stored pieces, and each store gets its own
   * backend by default.
   */
  constructor(readonly raw = new FakeRawSecureBackend()) {
    super(raw);
  }
}
