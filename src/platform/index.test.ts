/*
 * Covers how the current adapter set is chosen, replaced and seeded. `initPlatform` picks the
 * Capacitor set or the in-memory one from globals on `window`, and `platform()` returns whichever
 * set was made current last. That set, `localStorage` and the `window` properties outlive a single
 * test, so the hooks around each test put them back to a known start.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createMemoryPlatform,
  initPlatform,
  isNativePlatform,
  MEMORY_PUSH_TOKEN,
  MemoryPreferences,
  platform,
  setPlatform,
  type BrovantaLaunch,
  type MemoryPlatform,
} from './index';

const ADAPTERS = [
  'preferences',
  'secureStore',
  'push',
  'analytics',
  'location',
  'launcher',
  'deepLinks',
  'appUpdate',
  'socialLogin',
  'browser',
  'backButton',
] as const;

beforeEach(() => {
  window.localStorage.clear();
  delete window.brovantaLaunch;
  delete window.brovantaDevice;
  setPlatform(createMemoryPlatform());
});

afterEach(() => {
  delete (window as unknown as { androidBridge?: object }).androidBridge;
  delete window.brovantaLaunch;
  delete window.brovantaDevice;
});

describe('platform() and setPlatform()', () => {
  it('works without set-up and returns the set it was given', async () => {
    await platform().preferences.set('city', 'Pune');
    expect(await platform().preferences.get('city')).toBe('Pune');
    const other = createMemoryPlatform();
    setPlatform(other);
    expect(platform()).toBe(other);
    // `other` was made without a Storage, so it shares no entries with the set that holds 'Pune'.
    expect(await platform().preferences.get('city')).toBeNull();
  });

  it('createMemoryPlatform gives every adapter, each new', () => {
    const a = createMemoryPlatform();
    const b = createMemoryPlatform();
    for (const name of ADAPTERS) {
      expect(a[name], name).toBeDefined();
      expect(a[name]).not.toBe(b[name]);
    }
  });
});

describe('initPlatform outside a device', () => {
  it('makes an in-memory set current and exposes it as window.brovantaDevice', async () => {
    const device = await initPlatform();
    expect(device.preferences).toBeInstanceOf(MemoryPreferences);
    expect(platform()).toBe(device);
    expect(window.brovantaDevice).toBe(device);
  });

  it('keeps the stores in localStorage, so a reload finds them', async () => {
    const first = await initPlatform();
    await first.preferences.set('skip', 'true');
    await first.secureStore.set('userToken', 'tok-1');

    // Each `initPlatform` call outside a device builds new store objects, so the values below can
    // only have come through `localStorage`.
    const second = await initPlatform();
    expect(second).not.toBe(first);
    expect(await second.preferences.getBool('skip', false)).toBe(true);
    expect(await second.secureStore.get('userToken')).toBe('tok-1');
  });

  it('applies window.brovantaLaunch before the app sees the device', async () => {
    // `pushToken: null` differs from leaving it out: `applyLaunch` skips the token only when it is
    // undefined, so null replaces the default and `getToken` answers null.
    const launch: BrovantaLaunch = {
      link: 'https://brovanta.in/a/properties/details/b/42',
      pushMessage: { messageId: 'm1', data: { screen: 'alerts' } },
      pushToken: null,
      preferences: { skip: 'true', city: 'Pune' },
      secure: { userToken: 'tok-9' },
    };
    // Has to be in place before `initPlatform` runs, which applies it before making the set
    // current.
    window.brovantaLaunch = launch;

    const device = (await initPlatform()) as MemoryPlatform;

    expect(await device.deepLinks.getLaunchLink()).toBe(launch.link);
    expect(await device.push.getLaunchMessage()).toEqual(launch.pushMessage);
    expect(await device.push.getToken()).toBeNull();
    expect(await device.preferences.get('city')).toBe('Pune');
    expect(await device.secureStore.get('userToken')).toBe('tok-9');
    // Seeding is state from before start-up, not calls the app made.
    expect(device.preferences.callsOf('set')).toEqual([]);
    expect(device.secureStore.callsOf('set')).toEqual([]);
  });

  it('leaves what brovantaLaunch does not mention at its default', async () => {
    window.brovantaLaunch = { preferences: { skip: 'true' } };
    const device = (await initPlatform()) as MemoryPlatform;
    expect(await device.push.getToken()).toBe(MEMORY_PUSH_TOKEN);
    expect(await device.deepLinks.getLaunchLink()).toBeNull();
    expect(await device.push.getLaunchMessage()).toBeNull();
  });
});

describe('isNativePlatform', () => {
  type BridgeWindow = { androidBridge?: object; webkit?: object };
  // The last row has a truthy `messageHandlers` object but no `bridge` inside it; the check is on
  // `bridge` itself, so the answer is false.
  it.each([
    ['a browser', {}, false],
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the bridge', { webkit: { messageHandlers: {} } }, false],
  ])('answers as Capacitor does in %s', (_name, globals: BridgeWindow, native) => {
    Object.assign(window, globals);
    try {
      expect(isNativePlatform()).toBe(native);
      expect(isNativePlatform()).toBe(Capacitor.isNativePlatform());
    } finally {
      // Runs even when an expectation throws, since a bridge left on `window` would make later
      // cases look native.
      for (const key of Object.keys(globals))
        delete (window as BridgeWindow)[key as keyof BridgeWindow];
    }
  });
});

describe('initPlatform on a device', () => {
  it('builds the Capacitor set and exposes no drivers', async () => {
    (window as unknown as { androidBridge?: object }).androidBridge = {};
    const device = await initPlatform({ socialLogin: { googleWebClientId: 'web-client' } });
    expect(platform()).toBe(device);
    // The device branch returns before `window.brovantaDevice` is assigned, so no in-memory
    // drivers are exposed.
    expect(window.brovantaDevice).toBeUndefined();
    // The others load after the first screen (deviceStart.test.ts).
    expect(device.preferences.constructor.name).toBe('CapacitorPreferences');
    expect(device.secureStore.constructor.name).toBe('CapacitorSecureStore');
    // The late ones are defined even though `startLateAdapters` was not called: each is a plain
    // object whose methods hold their calls until the real adapter exists.
    for (const name of ADAPTERS) expect(device[name], name).toBeDefined();
  });
});
