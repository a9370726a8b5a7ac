import { App } from '@capacitor/app';
import type { Notification } from '@capacitor-firebase/messaging';
import { FirebaseMessaging } from './firebase.capacitor';
import { debugLog } from '../debugLog';
import { ListenerSet } from './shared';
import type { Push, PushMessage, Unsubscribe } from './types';

/**
 * How long after our listener is registered a tray tap still counts as the one that started the
 * app. The plugin keeps the launch tap until the first listener exists and then delivers it
 * through the bridge a moment later; a real tap this early after start-up does not happen.
 */
export const LAUNCH_WINDOW_MS = 1000;

/** The plugin's notification as the app's message; data values become texts. */
export function toPushMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification.data;
  if (raw !== null && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (value === null || value === undefined) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const message: PushMessage = { messageId: notification.id ?? null, data };
  if (notification.title !== undefined) message.title = notification.title;
  if (notification.body !== undefined) message.body = notification.body;
  return message;
}

/**
 * Firebase Cloud Messaging through @capacitor-firebase/messaging.
 *
 * The launch message: when a tap in the tray starts the app, the plugin holds that tap's
 * "notificationActionPerformed" event until a listener exists. We register one listener in
 * `initialize` (awaited at start-up, before any screen subscribes) and keep the first action
 * event that arrives within LAUNCH_WINDOW_MS as the launch message: it is handed out once by
 * `getLaunchMessage` and never reaches `onMessageOpened` listeners. Later taps go to those
 * listeners (and are dropped when nobody listens).
 *
 * Received messages go to `onForegroundMessage` listeners while the app is active and to the
 * background handler otherwise (the plugin delivers data messages to a paused app while its
 * web view lives).
 */
export class CapacitorPush implements Push {
  private listening: Promise<void> | null = null;
  private launchWindowOpen = true;
  private launchMessage: PushMessage | null = null;
  private launchWaiters: (() => void)[] = [];
  private appActive = true;
  private permissionAsked = false;
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly foreground = new ListenerSet<[PushMessage]>();
  private readonly opened = new ListenerSet<[PushMessage]>();

  initialize(): Promise<void> {
    return this.listen();
  }

  async getToken(): Promise<string | null> {
    this.askPermissionOnce();
    const { token } = await FirebaseMessaging.getToken();
    return token ? token : null;
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    await this.listen();
    if (this.launchWindowOpen && this.launchMessage === null) {
      await new Promise<void>((resolve) => this.launchWaiters.push(resolve));
    }
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    void this.listen();
    return this.foreground.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    void this.listen();
    return this.opened.add(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
    void this.listen();
  }

  private listen(): Promise<void> {
    if (!this.listening) this.listening = this.startListening();
    return this.listening;
  }

  private async startListening(): Promise<void> {
    try {
      this.appActive = (await App.getState()).isActive;
      await App.addListener('appStateChange', (state) => {
        this.appActive = state.isActive;
      });
      await FirebaseMessaging.addListener('notificationReceived', (event) =>
        this.received(toPushMessage(event.notification)),
      );
      await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
        this.actionPerformed(toPushMessage(event.notification)),
      );
      setTimeout(() => this.closeLaunchWindow(), LAUNCH_WINDOW_MS);
    } catch (error) {
      // Without the plugin the app still starts; it just gets no messages.
      debugLog('push listeners failed', error);
      this.closeLaunchWindow();
    }
  }

  private received(message: PushMessage): void {
    if (this.appActive) {
      this.foreground.emit(message);
      return;
    }
    const handler = this.backgroundHandler;
    if (handler) {
      handler(message).catch((error: unknown) => debugLog('background push handler failed', error));
    }
  }

  private actionPerformed(message: PushMessage): void {
    if (this.launchWindowOpen) {
      this.launchMessage = message;
      this.closeLaunchWindow();
      return;
    }
    this.opened.emit(message);
  }

  private closeLaunchWindow(): void {
    if (!this.launchWindowOpen) return;
    this.launchWindowOpen = false;
    const waiters = this.launchWaiters;
    this.launchWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** Android 13+ needs the user's consent to show messages; asked once, not waited for. */
  private askPermissionOnce(): void {
    if (this.permissionAsked) return;
    this.permissionAsked = true;
    void (async () => {
      try {
        const { receive } = await FirebaseMessaging.checkPermissions();
        if (receive === 'prompt' || receive === 'prompt-with-rationale') {
          await FirebaseMessaging.requestPermissions();
        }
      } catch (error) {
        debugLog('push permission request failed', error);
      }
    })();
  }
}
