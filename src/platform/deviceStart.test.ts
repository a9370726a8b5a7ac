/*
 * Checks when device adapter code loads and when calls reach it, with `recording` classes in place
 * of the Capacitor ones. `onDevice` gives each test fresh modules with Android's bridge present,
 * so `initPlatform` takes its device branch. Calls made early are held by the late adapters and
 * reach `log.calls` only after those adapters have loaded, so the tests compare `log` before and
 * after that step. The last test drives start-up through `main` instead of calling the platform
 * functions itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each Capacitor adapter module is replaced by a recording one: `created` lists the adapters
// made (each right after its module loaded), `calls` what they were asked.
const log = vi.hoisted(() => ({
  created: [] as string[],
  calls: [] as string[],
  openedListeners: [] as ((message: unknown) => void)[],
}));

/**
 * Methods are set as own properties in the constructor, which is enough for `LateAdapter`: it
 * looks each one up by name on the instance. A call is logged before its answer runs, so `calls`
 * keeps the order in which calls arrived, whenever their promises settle.
 */
function recording(name: string, methods: Record<string, (...args: unknown[]) => unknown>) {
  return class {
    constructor() {
      log.created.push(name);
      for (const [method, answer] of Object.entries(methods)) {
        (this as Record<string, unknown>)[method] = (...args: unknown[]) => {
          log.calls.push(`${name}.${method}`);
          return answer(...args);
        };
      }
    }
  };
}

vi.mock('./preferences.capacitor', () => ({
  CapacitorPreferences: recording('preferences', { get: async () => null }),
}));
vi.mock('./secureStore.capacitor', () => ({
  CapacitorSecureStore: recording('secureStore', { get: async () => null }),
}));
vi.mock('./push.capacitor', () => ({
  CapacitorPush: recording('push', {
    initialize: async () => undefined,
    getToken: async () => 'device-token',
    onMessageOpened: (listener) => {
      log.openedListeners.push(listener as (message: unknown) => void);
      return () => {
        log.openedListeners = log.openedListeners.filter((l) => l !== listener);
      };
    },
    setBackgroundHandler: () => undefined,
  }),
}));
vi.mock('./analytics.capacitor', () => ({
  CapacitorAnalytics: recording('analytics', {
    event: async () => undefined,
    screenView: async () => undefined,
  }),
}));
vi.mock('./location.capacitor', () => ({ CapacitorLocation: recording('location', {}) }));
vi.mock('./launcher.capacitor', () => ({ CapacitorLauncher: recording('launcher', {}) }));
vi.mock('./deepLinks.capacitor', () => ({
  CapacitorDeepLinks: recording('deepLinks', { getLaunchLink: async () => null }),
}));
vi.mock('./appUpdate.capacitor', () => ({
  CapacitorAppUpdate: recording('appUpdate', {
    check: async () => ({ updateAvailable: false, flexibleAllowed: false }),
  }),
}));
vi.mock('./socialLogin.capacitor', () => ({ CapacitorSocialLogin: recording('socialLogin', {}) }));
vi.mock('./browser.capacitor', () => ({ CapacitorBrowser: recording('browser', {}) }));
vi.mock('./backButton.capacitor', () => ({
  CapacitorBackButton: recording('backButton', { onBack: () => () => undefined }),
}));

const LATE = [
  'analytics',
  'appUpdate',
  'backButton',
  'browser',
  'deepLinks',
  'launcher',
  'location',
  'push',
  'socialLogin',
];

/** Lets every pending promise (and dynamic import) settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A fresh app process on a device: every module (and adapter module) loads anew. */
async function onDevice() {
  // The reset must come before the import: `index.ts` keeps `current` and `lateAdapters` in module
  // variables, and a copy loaded earlier would carry them over from the previous test.
  vi.resetModules();
  log.created = [];
  // What Capacitor's native bridge puts in the page on Android.
  (window as unknown as { androidBridge?: object }).androidBridge = {};
  return import('./index');
}

beforeEach(() => {
  log.calls = [];
  log.openedListeners = [];
});

afterEach(() => {
  delete (window as unknown as { androidBridge?: object }).androidBridge;
});

describe('device adapters on a device', () => {
  it('loads only the preferences and the protected store before the first screen', async () => {
    const { initPlatform, startLateAdapters } = await onDevice();
    const device = await initPlatform();
    // What the first render does: the stores, an update check, a push subscription, a page view.
    await device.preferences.get('skip');
    await device.secureStore.get('userToken');
    // Kept as a promise and not awaited here: it cannot settle until `startLateAdapters` lets the
    // held call go, so awaiting it now would hang the test.
    const update = device.appUpdate.check();
    const opened = vi.fn();
    device.push.onMessageOpened(opened);
    const view = device.analytics.screenView('TabContainerBottom');
    // Gives an adapter import started too early the time to show up in `created`.
    await settle();
    expect([...new Set(log.created)].sort()).toEqual(['preferences', 'secureStore']);
    expect(log.calls).toEqual(['preferences.get', 'secureStore.get']);

    await startLateAdapters();
    await expect(update).resolves.toEqual({ updateAvailable: false, flexibleAllowed: false });
    await view;
    expect([...new Set(log.created)].sort()).toEqual(
      ['preferences', 'secureStore', ...LATE].sort(),
    );
    // The held calls reach their adapters once they arrive.
    expect(log.calls.slice(2).sort()).toEqual([
      'analytics.screenView',
      'appUpdate.check',
      'push.onMessageOpened',
    ]);
    log.openedListeners[0]({ messageId: 'm1', data: {} });
    expect(opened).toHaveBeenCalledWith({ messageId: 'm1', data: {} });
  });

  it('drops a listener unsubscribed before its adapter arrived; later calls go straight through', async () => {
    const { initPlatform, startLateAdapters } = await onDevice();
    const device = await initPlatform();
    const unsubscribe = device.push.onMessageOpened(() => undefined);
    // Sets the `cancelled` flag that the held subscription checks on arrival, so the listener is
    // not handed over.
    unsubscribe();
    await startLateAdapters();
    await settle();
    expect(log.calls).not.toContain('push.onMessageOpened');

    expect(await device.push.getToken()).toBe('device-token');
    // The adapter exists now, so the subscription is made synchronously and the list already has
    // one entry on the next line; `stop` is the adapter's own unsubscribe.
    const stop = device.push.onMessageOpened(() => undefined);
    expect(log.openedListeners).toHaveLength(1);
    stop();
    expect(log.openedListeners).toHaveLength(0);
  });
});

describe('start-up on a device', () => {
  it('shows the root view before any late adapter loads, then starts push', async () => {
    await onDevice();
    const { main } = await import('../startup');
    let firstScreen!: () => void;
    let createdWhenShown: string[] = [];
    // The first callback takes the place of showing the root view and snapshots what was loaded at
    // that moment; the second returns a promise that stays open until the test calls
    // `firstScreen`.
    const started = main(
      () => {
        createdWhenShown = [...new Set(log.created)];
      },
      () =>
        new Promise<void>((resolve) => {
          firstScreen = resolve;
        }),
    );
    await settle();
    expect(createdWhenShown.sort()).toEqual(['preferences', 'secureStore']);
    expect(log.calls).toEqual([]);

    firstScreen();
    await started;
    await settle();
    expect(log.calls).toEqual(
      expect.arrayContaining(['push.initialize', 'push.setBackgroundHandler', 'analytics.event']),
    );
    // `indexOf` gives -1 for a missing call, which would pass as earlier; the check above has
    // already made sure both are present.
    expect(log.calls.indexOf('push.initialize')).toBeLessThan(
      log.calls.indexOf('push.setBackgroundHandler'),
    );
  });
});
