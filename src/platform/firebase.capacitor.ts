import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

/*
 * The Firebase plugins, native side only. The packages' own entries also register a web version
 * built on the Firebase JS SDK, which this app does not ship (the browser build uses the
 * in-memory adapters), and which the bundler cannot resolve without it. Registering by name
 * reaches the same Android plugins; only their types come from the packages.
 */
export const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
