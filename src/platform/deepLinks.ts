import { ListenerSet, Recorder } from './shared';
import type { DeepLinks, Unsubscribe } from './types';

/**
 * Links without a device. `setLaunchLink` sets the link that "started" the app; `emit` and
 * `emitError` play later links and stream failures. As on a device, links that arrive while
 * nobody listens wait for the next listener.
 */
export class MemoryDeepLinks extends Recorder implements DeepLinks {
  private launchLink: string | null = null;
  private launchError: unknown = null;
  private readonly links = new ListenerSet<[string]>();
  private readonly errors = new ListenerSet<[unknown]>();
  private pending: string[] = [];

  async getLaunchLink(): Promise<string | null> {
    this.record('getLaunchLink');
    if (this.launchError !== null) throw this.launchError;
    return this.launchLink;
  }

  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): Unsubscribe {
    this.record('onLink');
    const removeLink = this.links.add(listener);
    const removeError = onError ? this.errors.add(onError) : () => {};
    const waiting = this.pending;
    this.pending = [];
    for (const link of waiting) this.links.emit(link);
    return () => {
      removeLink();
      removeError();
    };
  }

  // ----- drivers -----

  setLaunchLink(link: string | null): void {
    this.launchLink = link;
  }

  /** Makes `getLaunchLink` fail (null: stop failing). */
  failLaunchLinkWith(error: unknown): void {
    this.launchError = error;
  }

  /** A link arrives while the app runs. */
  emit(link: string): void {
    if (this.links.size === 0) this.pending.push(link);
    else this.links.emit(link);
  }

  /** The link stream fails. */
  emitError(error: unknown): void {
    this.errors.emit(error);
  }

  get listenerCount(): number {
    return this.links.size;
  }
}
