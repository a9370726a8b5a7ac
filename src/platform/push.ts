import { ListenerSet, Recorder } from './shared';
import type { Push, PushMessage, Unsubscribe } from './types';

/** The token the in-memory push platform hands out until a test sets another. */
export const MEMORY_PUSH_TOKEN = 'memory-push-token';

/**
 * Push messaging without a push service. Tests and the browser demo drive it:
 * `openFromTray`, `receiveForeground`, `receiveBackground`, `setToken`, `setLaunchMessage`.
 */
export class MemoryPush extends Recorder implements Push {
  private token: string | null = MEMORY_PUSH_TOKEN;
  private tokenError: unknown = null;
  private launchMessage: PushMessage | null = null;
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly foreground = new ListenerSet<[PushMessage]>();
  private readonly opened = new ListenerSet<[PushMessage]>();

  /** True once `initialize` ran. */
  initialized = false;
  /** Messages shown while the app was in the foreground, in order. */
  readonly foregroundMessages: PushMessage[] = [];
  /** Messages the user opened from the tray, in order. */
  readonly openedMessages: PushMessage[] = [];

  async initialize(): Promise<void> {
    this.record('initialize');
    this.initialized = true;
  }

  async getToken(): Promise<string | null> {
    this.record('getToken');
    if (this.tokenError !== null) throw this.tokenError;
    return this.token;
  }

  /** The message that started the app; handed out once, like the push service does. */
  async getLaunchMessage(): Promise<PushMessage | null> {
    this.record('getLaunchMessage');
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.record('onForegroundMessage');
    return this.foreground.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this.record('onMessageOpened');
    return this.opened.add(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.record('setBackgroundHandler');
    this.backgroundHandler = handler;
  }

  // ----- drivers -----

  /** The token the next `getToken` returns (null: the platform gives none). */
  setToken(token: string | null): void {
    this.token = token;
    this.tokenError = null;
  }

  /** Makes `getToken` fail with `error` (null: stop failing). */
  failTokenWith(error: unknown): void {
    this.tokenError = error;
  }

  /** The message whose tap "started" the app. */
  setLaunchMessage(message: PushMessage | null): void {
    this.launchMessage = message;
  }

  /** The user taps a message in the tray while the app runs. */
  openFromTray(message: PushMessage): void {
    this.openedMessages.push(message);
    this.opened.emit(message);
  }

  /** A message arrives while the app is in the foreground. */
  receiveForeground(message: PushMessage): void {
    this.foregroundMessages.push(message);
    this.foreground.emit(message);
  }

  /** A message arrives while the app is in the background; resolves when the handler is done. */
  async receiveBackground(message: PushMessage): Promise<void> {
    if (this.backgroundHandler) await this.backgroundHandler(message);
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }

  get openedListenerCount(): number {
    return this.opened.size;
  }

  get foregroundListenerCount(): number {
    return this.foreground.size;
  }
}
