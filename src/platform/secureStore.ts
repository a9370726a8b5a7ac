import { Recorder, TextStore } from './shared';
import type { SecureStore } from './types';

/** Where the browser keeps the protected store's entries in localStorage. */
export const SECURE_STORAGE_PREFIX = 'brovanta.secure.';

/**
 * The protected store in memory, or in the given Storage under "brovanta.secure." (browser demo
 * only: a browser has no protected store, so this is no protection at all).
 */
export class MemorySecureStore extends Recorder implements SecureStore {
  private readonly store: TextStore;

  constructor(storage?: Storage) {
    super();
    this.store = new TextStore(storage, SECURE_STORAGE_PREFIX);
  }

  async get(key: string): Promise<string | null> {
    this.record('get', key);
    return this.store.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.record('set', key, value);
    this.store.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.record('remove', key);
    this.store.remove(key);
  }

  /** Every stored entry, for assertions. */
  snapshot(): Record<string, string> {
    return this.store.snapshot();
  }

  /** Stores the entries without recording calls (state from before the app started). */
  seed(entries: Record<string, string>): void {
    for (const [key, value] of Object.entries(entries)) this.store.set(key, value);
  }

  clear(): void {
    this.store.clear();
  }
}
