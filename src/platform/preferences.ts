import { parseBool, Recorder, TextStore } from './shared';
import type { Preferences } from './types';

/** Where the browser keeps preferences in localStorage. */
export const PREFERENCES_STORAGE_PREFIX = 'brovanta.pref.';

/**
 * Preferences in memory, or in the given Storage under "brovanta.pref." (the browser build
 * passes window.localStorage, so a reload keeps them like an app restart does).
 */
export class MemoryPreferences extends Recorder implements Preferences {
  private readonly store: TextStore;

  constructor(storage?: Storage) {
    super();
    this.store = new TextStore(storage, PREFERENCES_STORAGE_PREFIX);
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

  async getBool(key: string, fallback: boolean): Promise<boolean> {
    this.record('getBool', key, fallback);
    return parseBool(this.store.get(key), fallback);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.record('setBool', key, value);
    this.store.set(key, value ? 'true' : 'false');
  }

  /** Every stored preference, for assertions. */
  snapshot(): Record<string, string> {
    return this.store.snapshot();
  }

  /** Forgets every stored preference (a fresh install). */
  /** Stores the entries without recording calls (state from before the app started). */
  seed(entries: Record<string, string>): void {
    for (const [key, value] of Object.entries(entries)) this.store.set(key, value);
  }

  clear(): void {
    this.store.clear();
  }
}
