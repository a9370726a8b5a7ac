import { debugLog } from '../debugLog';
import type { Unsubscribe } from './types';

/** One call an in-memory adapter was asked to make. */
export interface RecordedCall {
  method: string;
  args: unknown[];
}

/** Base of the in-memory adapters: every call lands in `calls`, in order. */
export class Recorder {
  readonly calls: RecordedCall[] = [];

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The argument lists of every call to `method`, oldest first. */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }
}

/**
 * A set of listeners. A listener that throws does not stop the others; its failure goes to the
 * debug console.
 */
export class ListenerSet<T extends unknown[]> {
  private readonly listeners = new Set<(...args: T) => void>();

  add(listener: (...args: T) => void): Unsubscribe {
    // Wrap so that the same function subscribed twice is two subscriptions.
    const entry = (...args: T): void => listener(...args);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  emit(...args: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(...args);
      } catch (error) {
        debugLog('platform listener failed', error);
      }
    }
  }
}

/** The scheme of an address, lower case, without the colon ("tel://123" → "tel"). */
export function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

/**
 * Key-value text kept in a Map, or in a Storage under a prefix when one is given (so that a
 * page reload in the browser behaves like an app restart).
 */
export class TextStore {
  private readonly map = new Map<string, string>();

  constructor(
    private readonly storage: Storage | undefined,
    private readonly prefix: string,
  ) {}

  get(key: string): string | null {
    if (this.storage) return this.storage.getItem(this.prefix + key);
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }

  set(key: string, value: string): void {
    if (this.storage) this.storage.setItem(this.prefix + key, value);
    else this.map.set(key, value);
  }

  remove(key: string): void {
    if (this.storage) this.storage.removeItem(this.prefix + key);
    else this.map.delete(key);
  }

  /** Every stored entry (only this store's keys when a shared Storage is used). */
  snapshot(): Record<string, string> {
    const result: Record<string, string> = {};
    if (this.storage) {
      for (let i = 0; i < this.storage.length; i += 1) {
        const fullKey = this.storage.key(i);
        if (fullKey !== null && fullKey.startsWith(this.prefix)) {
          const value = this.storage.getItem(fullKey);
          if (value !== null) result[fullKey.slice(this.prefix.length)] = value;
        }
      }
    } else {
      for (const [key, value] of this.map) result[key] = value;
    }
    return result;
  }

  clear(): void {
    for (const key of Object.keys(this.snapshot())) this.remove(key);
  }
}

/** "true" → true, "false" → false, anything else (or nothing) → the fallback. */
export function parseBool(value: string | null, fallback: boolean): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fallback;
}
