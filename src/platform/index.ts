import { debugLog } from '../debugLog';
import { MemoryAnalytics } from './analytics';
import { MemoryAppUpdate } from './appUpdate';
import { MemoryBackButton } from './backButton';
import { MemoryBrowser } from './browser';
import { MemoryDeepLinks } from './deepLinks';
import { MemoryLauncher } from './launcher';
import { MemoryLocation } from './location';
import { MemoryPreferences } from './preferences';
import { MemoryPush } from './push';
import { MemorySecureStore } from './secureStore';
import { MemorySocialLogin, type SocialLoginConfig } from './socialLogin';
import { LateAdapter } from './late';
import type {
  Analytics,
  AppUpdate,
  BackButton,
  Browser,
  DeepLinks,
  Launcher,
  Location,
  Platform,
  Push,
  PushMessage,
  SocialLogin,
} from './types';

export type * from './types';
export type { RecordedCall } from './shared';
export type { RecordedEvent } from './analytics';
export type { LocationAnswers } from './location';
export type { CanOpenRule } from './launcher';
export type { SignInOutcome, SocialLoginConfig } from './socialLogin';
export { MemoryAnalytics } from './analytics';
export { MemoryAppUpdate } from './appUpdate';
export { MemoryBackButton } from './backButton';
export { MemoryBrowser } from './browser';
export { MemoryDeepLinks } from './deepLinks';
export { BROWSER_SCHEMES, MemoryLauncher } from './launcher';
export { MemoryLocation, MUMBAI } from './location';
export { MemoryPreferences, PREFERENCES_STORAGE_PREFIX } from './preferences';
export { MEMORY_PUSH_TOKEN, MemoryPush } from './push';
export { MemorySecureStore, SECURE_STORAGE_PREFIX } from './secureStore';
export { MEMORY_FACEBOOK_ACCOUNT, MEMORY_GOOGLE_ACCOUNT, MemorySocialLogin } from './socialLogin';

/** The in-memory set, typed so that tests reach the drivers without casts. */
export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  push: MemoryPush;
  analytics: MemoryAnalytics;
  location: MemoryLocation;
  launcher: MemoryLauncher;
  deepLinks: MemoryDeepLinks;
  appUpdate: MemoryAppUpdate;
  socialLogin: MemorySocialLogin;
  browser: MemoryBrowser;
  backButton: MemoryBackButton;
}

/**
 * What a browser test sets (with Playwright's addInitScript) before the app loads: how the
 * "device" was started and what it had stored.
 */
export interface BrovantaLaunch {
  /** The link that started the app. */
  link?: string | null;
  /** The push message whose tap started the app. */
  pushMessage?: PushMessage | null;
  /** The push token (null: the platform gives none). Absent: the default token. */
  pushToken?: string | null;
  /** Stored preferences. */
  preferences?: Record<string, string>;
  /** Stored entries of the protected store (e.g. "userToken"). */
  secure?: Record<string, string>;
}

declare global {
  interface Window {
    /** The in-memory device of a browser run, for Playwright tests to drive. */
    brovantaDevice?: MemoryPlatform;
    /** Set by browser tests before the app loads; read once by initPlatform. */
    brovantaLaunch?: BrovantaLaunch;
  }
}

/** What the Capacitor set needs beyond the plugins. */
export interface PlatformOptions {
  socialLogin?: SocialLoginConfig;
}

/** A fresh in-memory set; with a Storage, preferences and the protected store persist there. */
export function createMemoryPlatform(storage?: Storage): MemoryPlatform {
  return {
    preferences: new MemoryPreferences(storage),
    secureStore: new MemorySecureStore(storage),
    push: new MemoryPush(),
    analytics: new MemoryAnalytics(),
    location: new MemoryLocation(),
    launcher: new MemoryLauncher(),
    deepLinks: new MemoryDeepLinks(),
    appUpdate: new MemoryAppUpdate(),
    socialLogin: new MemorySocialLogin(),
    browser: new MemoryBrowser(),
    backButton: new MemoryBackButton(),
  };
}

/** Applies a browser test's start-up state to an in-memory set. */
export function applyLaunch(device: MemoryPlatform, launch: BrovantaLaunch): void {
  if (launch.link !== undefined) device.deepLinks.setLaunchLink(launch.link);
  if (launch.pushMessage !== undefined) device.push.setLaunchMessage(launch.pushMessage);
  if (launch.pushToken !== undefined) device.push.setToken(launch.pushToken);
  if (launch.preferences) device.preferences.seed(launch.preferences);
  if (launch.secure) device.secureStore.seed(launch.secure);
}

let current: Platform | null = null;

/** The current set; before initPlatform (unit tests) a fresh in-memory one. */
export function platform(): Platform {
  if (!current) current = createMemoryPlatform();
  return current;
}

/**
 * Whether the app runs on a device (the Capacitor set), not in a browser: Capacitor's own test
 * (its native bridge is in the page), made without loading @capacitor/core, which only the
 * device adapters need.
 */
export function isNativePlatform(): boolean {
  if (typeof window === 'undefined') return false;
  const win = window as unknown as {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name !== 'web';
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}

/** Replaces the current set (tests). */
export function setPlatform(p: Platform): void {
  current = p;
}

/**
 * Builds the set for where the app runs and makes it current: the Capacitor adapters on a
 * device (loaded on demand, so the browser bundle never carries the plugins; all but the two
 * stores only on `startLateAdapters`), the in-memory ones elsewhere. In a browser the in-memory
 * set keeps its stores in localStorage, takes the start-up state of `window.brovantaLaunch` and
 * is exposed as `window.brovantaDevice`.
 */
export async function initPlatform(options: PlatformOptions = {}): Promise<Platform> {
  lateAdapters = [];
  if (isNativePlatform()) {
    current = await createCapacitorPlatform(options);
    return current;
  }
  const device = createMemoryPlatform(browserStorage());
  if (typeof window !== 'undefined') {
    if (window.brovantaLaunch) applyLaunch(device, window.brovantaLaunch);
    window.brovantaDevice = device;
  }
  current = device;
  return device;
}

function browserStorage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch (error) {
    // Storage can be switched off (private windows, sandboxed frames): keep everything in memory.
    debugLog('localStorage unavailable', error);
    return undefined;
  }
}

let lateAdapters: LateAdapter<object>[] = [];

/**
 * Loads the device adapters the first screen does not need (push, analytics, social login,
 * update, location, links, launcher, browser, back button). Called once the first screen is up;
 * calls made to them before are held until then. Nothing to do outside a device.
 */
export function startLateAdapters(): Promise<void> {
  return Promise.all(lateAdapters.map((late) => late.start())).then(() => undefined);
}

/**
 * The Capacitor set. Only the preferences and the protected store are loaded before the first
 * render (it reads them); the others are late adapters whose code loads on `startLateAdapters`.
 */
async function createCapacitorPlatform(options: PlatformOptions): Promise<Platform> {
  const push = new LateAdapter<Push>(
    'push',
    async () => new (await import('./push.capacitor')).CapacitorPush(),
    {
      calls: ['initialize', 'getToken', 'getLaunchMessage'],
      subscriptions: ['onForegroundMessage', 'onMessageOpened'],
      commands: ['setBackgroundHandler'],
    },
  );
  const analytics = new LateAdapter<Analytics>(
    'analytics',
    async () => new (await import('./analytics.capacitor')).CapacitorAnalytics(),
    {
      calls: [
        'event',
        'setProfile',
        'userLogin',
        'registerPush',
        'createNotificationChannel',
        'screenView',
      ],
    },
  );
  const location = new LateAdapter<Location>(
    'location',
    async () => new (await import('./location.capacitor')).CapacitorLocation(),
    { calls: ['isServiceEnabled', 'checkPermission', 'requestPermission', 'getCurrentPosition'] },
  );
  const launcher = new LateAdapter<Launcher>(
    'launcher',
    async () => new (await import('./launcher.capacitor')).CapacitorLauncher(),
    { calls: ['canOpen', 'open'] },
  );
  const deepLinks = new LateAdapter<DeepLinks>(
    'deepLinks',
    async () => new (await import('./deepLinks.capacitor')).CapacitorDeepLinks(),
    { calls: ['getLaunchLink'], subscriptions: ['onLink'] },
  );
  const appUpdate = new LateAdapter<AppUpdate>(
    'appUpdate',
    async () => new (await import('./appUpdate.capacitor')).CapacitorAppUpdate(),
    { calls: ['check', 'startFlexibleUpdate'] },
  );
  const socialLogin = new LateAdapter<SocialLogin>(
    'socialLogin',
    async () =>
      new (await import('./socialLogin.capacitor')).CapacitorSocialLogin(options.socialLogin),
    {
      calls: ['signInWithGoogle', 'signOutGoogle', 'signInWithFacebook', 'signOutFacebook'],
      subscriptions: ['onGoogleAccountChanged'],
    },
  );
  const browser = new LateAdapter<Browser>(
    'browser',
    async () => new (await import('./browser.capacitor')).CapacitorBrowser(),
    { calls: ['open'] },
  );
  const backButton = new LateAdapter<BackButton>(
    'backButton',
    async () => new (await import('./backButton.capacitor')).CapacitorBackButton(),
    { calls: ['exitApp'], subscriptions: ['onBack'] },
  );
  lateAdapters = [
    push,
    analytics,
    location,
    launcher,
    deepLinks,
    appUpdate,
    socialLogin,
    browser,
    backButton,
  ] as LateAdapter<object>[];
  const [preferences, secureStore] = await Promise.all([
    import('./preferences.capacitor'),
    import('./secureStore.capacitor'),
  ]);
  return {
    preferences: new preferences.CapacitorPreferences(),
    secureStore: new secureStore.CapacitorSecureStore(),
    push: push.adapter,
    analytics: analytics.adapter,
    location: location.adapter,
    launcher: launcher.adapter,
    deepLinks: deepLinks.adapter,
    appUpdate: appUpdate.adapter,
    socialLogin: socialLogin.adapter,
    browser: browser.adapter,
    backButton: backButton.adapter,
  };
}
