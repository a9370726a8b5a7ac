/**
 * What the app needs of the device and of outside services. Each adapter has a Capacitor
 * implementation (the phone) and an in-memory one (browser, tests, demo) that records calls
 * and can be driven.
 */

export type Unsubscribe = () => void;

/** Key-value preferences; every value is stored as text. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** A stored "true"/"false"; `fallback` when missing or not a boolean. */
  getBool(key: string, fallback: boolean): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** The protected store (Android Keystore-backed on a device) for the login token. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PushMessage {
  messageId: string | null;
  data: Record<string, string>;
  title?: string;
  body?: string;
}

export interface Push {
  /** Initialise the push platform (awaited at start-up). */
  initialize(): Promise<void>;
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** The message whose tap started the app, if any. */
  getLaunchMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A message the user opened from the tray while the app was running. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** Handler for messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
}

export interface Analytics {
  /** An event with text properties (CleverTap). */
  event(name: string, properties: Record<string, string>): Promise<void>;
  /** Update the user profile (CleverTap). */
  setProfile(profile: Record<string, string>): Promise<void>;
  /** Record a login with the user's identity (CleverTap onUserLogin). */
  userLogin(profile: Record<string, string>): Promise<void>;
  /** Hand the push token to the analytics vendor. */
  registerPush(token: string): Promise<void>;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** A page view of the root page stack (Firebase Analytics). */
  screenView(screenName: string): Promise<void>;
}

export type LocationFailure = 'serviceDisabled' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

export type PermissionState = 'granted' | 'denied' | 'deniedForever';

export interface Location {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** The current position at the best accuracy. */
  getCurrentPosition(): Promise<Position>;
}

/** Opens tel:, mailto:, whatsapp: and https: addresses in other apps. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface DeepLinks {
  /** The link that started the app, or null. */
  getLaunchLink(): Promise<string | null>;
  /** Links that arrive while the app runs; `onError` receives stream failures. */
  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): Unsubscribe;
}

export interface UpdateInfo {
  updateAvailable: boolean;
  flexibleAllowed: boolean;
}

export interface AppUpdate {
  check(): Promise<UpdateInfo>;
  startFlexibleUpdate(): Promise<void>;
}

export interface GoogleAccount {
  email: string;
  displayName: string | null;
  idToken: string | null;
}

export interface FacebookAccount {
  accessToken: string;
  userId: string;
  email: string | null;
  name: string | null;
}

export interface SocialLogin {
  /** Google sign-in with scope "email"; null when the user cancels. */
  signInWithGoogle(): Promise<GoogleAccount | null>;
  signOutGoogle(): Promise<void>;
  /** Google account changes (sign in / sign out elsewhere in the app). */
  onGoogleAccountChanged(listener: (account: GoogleAccount | null) => void): Unsubscribe;
  /** Facebook login with "email" and "public_profile"; null when the user cancels. */
  signInWithFacebook(): Promise<FacebookAccount | null>;
  signOutFacebook(): Promise<void>;
}

/** Outside web pages (the service's site, the regulator's page). */
export interface Browser {
  open(url: string): Promise<void>;
}

/** The Android back button and leaving the app. */
export interface BackButton {
  onBack(listener: () => void): Unsubscribe;
  exitApp(): Promise<void>;
}

export interface Platform {
  preferences: Preferences;
  secureStore: SecureStore;
  push: Push;
  analytics: Analytics;
  location: Location;
  launcher: Launcher;
  deepLinks: DeepLinks;
  appUpdate: AppUpdate;
  socialLogin: SocialLogin;
  browser: Browser;
  backButton: BackButton;
}
