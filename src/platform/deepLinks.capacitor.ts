import { App } from '@capacitor/app';
import { debugLog } from '../debugLog';
import { ListenerSet } from './shared';
import type { DeepLinks, Unsubscribe } from './types';

/**
 * Links through @capacitor/app: `getLaunchUrl` for the link that started the app, "appUrlOpen"
 * for later ones.
 *
 * On Android the launch intent also reaches "appUrlOpen": the plugin keeps it until the first
 * listener exists and then delivers it. That event is the launch link again, so the first event
 * is dropped when it equals the launch link; the app sees the launch link once, through
 * `getLaunchLink`. Links that arrive while nobody listens wait for the next listener.
 */
export class CapacitorDeepLinks implements DeepLinks {
  private launchUrl: Promise<string | null> | null = null;
  private listening = false;
  private firstEventSeen = false;
  /** Keeps events in arrival order while the launch link is being fetched. */
  private queue: Promise<void> = Promise.resolve();
  private readonly links = new ListenerSet<[string]>();
  private readonly errors = new ListenerSet<[unknown]>();
  private pending: string[] = [];

  getLaunchLink(): Promise<string | null> {
    return this.launch();
  }

  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): Unsubscribe {
    const removeLink = this.links.add(listener);
    const removeError = onError ? this.errors.add(onError) : () => {};
    this.listen();
    const waiting = this.pending;
    this.pending = [];
    for (const link of waiting) this.links.emit(link);
    return () => {
      removeLink();
      removeError();
    };
  }

  private launch(): Promise<string | null> {
    if (!this.launchUrl) {
      const asked = App.getLaunchUrl().then((result) => result?.url ?? null);
      // A failed ask is answered again next time.
      asked.catch(() => {
        this.launchUrl = null;
      });
      this.launchUrl = asked;
    }
    return this.launchUrl;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    App.addListener('appUrlOpen', (event) => {
      this.queue = this.queue.then(() => this.arrived(event.url));
    }).catch((error: unknown) => {
      this.listening = false;
      debugLog('link listener failed', error);
      this.errors.emit(error);
    });
  }

  private async arrived(url: string): Promise<void> {
    if (!this.firstEventSeen) {
      this.firstEventSeen = true;
      const launchUrl = await this.launch().catch(() => null);
      if (launchUrl !== null && url === launchUrl) return;
    }
    if (this.links.size === 0) this.pending.push(url);
    else this.links.emit(url);
  }
}
