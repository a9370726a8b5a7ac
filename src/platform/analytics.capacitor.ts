import { debugLog } from '../debugLog';
import { FirebaseAnalytics } from './firebase.capacitor';
import type { Analytics, NotificationChannel } from './types';

/**
 * The few calls of CleverTap's Cordova plugin the app makes. CleverTap has no Capacitor plugin;
 * its Cordova plugin puts this object on `window` when the shell carries it.
 */
export interface CleverTapBridge {
  recordEventWithNameAndProps(name: string, properties: Record<string, string>): void;
  profileSet(profile: Record<string, string>): void;
  onUserLogin(profile: Record<string, string>): void;
  setPushToken(token: string): void;
  createNotificationChannel(
    id: string,
    name: string,
    description: string,
    importance: number,
    showBadge: boolean,
  ): void;
}

declare global {
  interface Window {
    CleverTap?: CleverTapBridge;
  }
}

/**
 * Runs one call on the bridge, looked up at every call (Cordova plugins attach to `window` after
 * start-up begins). Analytics never breaks the app: a missing bridge or a failing call is dropped.
 */
function cleverTap(call: (bridge: CleverTapBridge) => void): void {
  const bridge = typeof window === 'undefined' ? undefined : window.CleverTap;
  if (!bridge) return;
  try {
    call(bridge);
  } catch (error) {
    debugLog('CleverTap call failed', error);
  }
}

/**
 * CleverTap (events, profile, login, push token, notification channel) through its Cordova
 * bridge, silently skipped when the bridge is absent; screen views through Firebase Analytics.
 */
export class CapacitorAnalytics implements Analytics {
  async event(name: string, properties: Record<string, string>): Promise<void> {
    cleverTap((bridge) => bridge.recordEventWithNameAndProps(name, properties));
  }

  async setProfile(profile: Record<string, string>): Promise<void> {
    cleverTap((bridge) => bridge.profileSet(profile));
  }

  async userLogin(profile: Record<string, string>): Promise<void> {
    cleverTap((bridge) => bridge.onUserLogin(profile));
  }

  async registerPush(token: string): Promise<void> {
    cleverTap((bridge) => bridge.setPushToken(token));
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    cleverTap((bridge) =>
      bridge.createNotificationChannel(
        channel.id,
        channel.name,
        channel.description,
        channel.importance,
        channel.showBadge,
      ),
    );
  }

  async screenView(screenName: string): Promise<void> {
    try {
      await FirebaseAnalytics.setCurrentScreen({ screenName });
    } catch (error) {
      debugLog('screen view failed', error);
    }
  }
}
