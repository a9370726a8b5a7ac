import { debugLog } from '../debugLog';
import type { Unsubscribe } from './types';

type Method = (...args: never[]) => unknown;
type MethodsOf<T> = { [K in keyof T]: T[K] extends Method ? K : never }[keyof T];

/** How a late adapter answers each method while its code has not arrived. */
export interface LateMethods<T> {
  /** Return a promise: they wait for the adapter and then ask it. */
  calls: readonly MethodsOf<T>[];
  /** Return an Unsubscribe: the listener is handed over on arrival (unless unsubscribed). */
  subscriptions?: readonly MethodsOf<T>[];
  /** Return nothing: they are handed over on arrival, in order. */
  commands?: readonly MethodsOf<T>[];
}

/**
 * A device adapter whose code loads only when `start()` is called (after the first screen), so
 * the first render never waits for its plugin. Until then every call is held, in order; once the
 * adapter exists, calls go straight to it.
 */
export class LateAdapter<T extends object> {
  private real: T | null = null;
  private loading: Promise<T> | null = null;
  private release!: () => void;
  private readonly started = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  /** The adapter's interface, usable at once. */
  readonly adapter: T;

  constructor(
    readonly name: string,
    private readonly load: () => Promise<T>,
    methods: LateMethods<T>,
  ) {
    const adapter: Record<string, unknown> = {};
    for (const key of methods.calls) {
      adapter[key as string] = async (...args: unknown[]) =>
        this.method(key, await this.ready())(...args);
    }
    for (const key of methods.subscriptions ?? []) {
      adapter[key as string] = (...args: unknown[]): Unsubscribe => {
        if (this.real) return this.method(key, this.real)(...args) as Unsubscribe;
        let unsubscribe: Unsubscribe | null = null;
        let cancelled = false;
        this.ready().then(
          (real) => {
            if (!cancelled) unsubscribe = this.method(key, real)(...args) as Unsubscribe;
          },
          (error: unknown) => debugLog(`${name} not loaded`, error),
        );
        return () => {
          cancelled = true;
          unsubscribe?.();
        };
      };
    }
    for (const key of methods.commands ?? []) {
      adapter[key as string] = (...args: unknown[]): void => {
        if (this.real) {
          this.method(key, this.real)(...args);
          return;
        }
        this.ready().then(
          (real) => this.method(key, real)(...args),
          (error: unknown) => debugLog(`${name} not loaded`, error),
        );
      };
    }
    this.adapter = adapter as T;
  }

  /** Whether the adapter's code has been asked for. */
  get isStarted(): boolean {
    return this.loading !== null;
  }

  /** Loads the adapter (once) and hands it the calls held so far. */
  start(): Promise<T> {
    if (!this.loading) {
      this.loading = this.load().then((real) => {
        this.real = real;
        return real;
      });
      // A failed load is tried again by the next start.
      this.loading.catch(() => {
        this.loading = null;
      });
      this.release();
    }
    return this.loading;
  }

  private async ready(): Promise<T> {
    if (this.real) return this.real;
    await this.started;
    return this.loading ?? this.start();
  }

  private method(key: PropertyKey, real: T): (...args: unknown[]) => unknown {
    const fn = (real as Record<PropertyKey, unknown>)[key] as (...args: unknown[]) => unknown;
    return fn.bind(real);
  }
}
