/*
 * Drives `CapacitorPush` without a device by capturing the listeners it registers and firing
 * plugin events at them by hand. Messages then flow through the real class to the launch message,
 * the opened or foreground listeners, or the background handler. Timers are fake, so the launch
 * window closes only when a test advances the clock. Events can be fired only after `initialize`
 * has been awaited, because registration is asynchronous.
 */
import { App } from '@capacitor/app';
import type { Notification } from '@capacitor-firebase/messaging';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseMessaging } from './firebase.capacitor';
import { CapacitorPush, LAUNCH_WINDOW_MS, toPushMessage } from './push.capacitor';

type Handler = (event: never) => void;
/**
 * Holds one handler per event name, the latest registered, for the Firebase and App plugins alike.
 */
const handlers = new Map<string, Handler>();

function register(eventName: string, handler: Handler) {
  handlers.set(eventName, handler);
  // Mirrors the plugin's result, a promise of a handle with `remove`, so the awaits during
  // registration complete.
  return Promise.resolve({ remove: async () => {} });
}

// Replaces the local wrapper module, since that is where the class imports `FirebaseMessaging`
// from.
vi.mock('./firebase.capacitor', () => ({
  FirebaseMessaging: {
    addListener: vi.fn(),
    getToken: vi.fn(),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
  },
}));
vi.mock('@capacitor/app', () => ({ App: { getState: vi.fn(), addListener: vi.fn() } }));

function fire(eventName: string, event: unknown): void {
  const handler = handlers.get(eventName);
  // Fails loudly when nothing is registered, so a missing listener cannot pass for an event that
  // was ignored.
  if (!handler) throw new Error(`no listener for ${eventName}`);
  (handler as (event: unknown) => void)(event);
}

const tap = (id: string) => ({ actionId: 'tap', notification: { id, data: { k: 'v' } } });
const arrival = (id: string) => ({ notification: { id, title: 'T', body: 'B' } });

beforeEach(() => {
  vi.useFakeTimers();
  // Resets the call counts, which the test counting `addListener` calls relies on.
  vi.clearAllMocks();
  handlers.clear();
  vi.mocked(FirebaseMessaging.addListener).mockImplementation(register as never);
  vi.mocked(App.addListener).mockImplementation(register as never);
  // Registration reads this state first; starting active sends arrivals to the foreground
  // listeners until an `appStateChange` says otherwise.
  vi.mocked(App.getState).mockResolvedValue({ isActive: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CapacitorPush: the launch message', () => {
  it('takes the tap the plugin delivers right after start-up as the launch message, once', async () => {
    const push = new CapacitorPush();
    await push.initialize();
    const opened = vi.fn();
    push.onMessageOpened(opened);

    fire('notificationActionPerformed', tap('launch'));

    expect((await push.getLaunchMessage())?.messageId).toBe('launch');
    // The first call took the message and cleared it. The tap also closed the window, so this call
    // answers null at once instead of waiting for a timer.
    expect(await push.getLaunchMessage()).toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });

  it('hands later taps to the opened listeners, and answers no launch message', async () => {
    const push = new CapacitorPush();
    await push.initialize();
    const opened = vi.fn();
    push.onMessageOpened(opened);
    // Not awaited here: the promise settles only once the window closes, and the fake clock has
    // not moved yet.
    const launch = push.getLaunchMessage();

    // The async variant also lets pending promises run, so the waiting launch request is released
    // with null. The tap fired next finds the window closed and goes to the opened listeners.
    await vi.advanceTimersByTimeAsync(LAUNCH_WINDOW_MS);
    fire('notificationActionPerformed', tap('later'));

    expect(await launch).toBeNull();
    expect(opened.mock.calls.map(([m]) => (m as { messageId: string }).messageId)).toEqual([
      'later',
    ]);
  });

  it('does not wait for the window when a launch tap already arrived', async () => {
    const push = new CapacitorPush();
    await push.initialize();
    fire('notificationActionPerformed', tap('launch'));
    // Resolves without the timer moving.
    expect((await push.getLaunchMessage())?.messageId).toBe('launch');
  });
});

describe('CapacitorPush: arriving messages', () => {
  it('go to foreground listeners while the app is active, else to the background handler', async () => {
    const push = new CapacitorPush();
    const background = vi.fn(async () => {});
    push.setBackgroundHandler(background);
    const foreground = vi.fn();
    push.onForegroundMessage(foreground);
    await push.initialize();

    fire('notificationReceived', arrival('a'));
    // Switches the class to inactive, so the same kind of event that reached the foreground
    // listener as "a" now goes to the background handler as "b".
    fire('appStateChange', { isActive: false });
    fire('notificationReceived', arrival('b'));

    expect(foreground.mock.calls.map(([m]) => (m as { messageId: string }).messageId)).toEqual([
      'a',
    ]);
    // The arrival carries no data, which becomes an empty object rather than a missing field.
    expect(background).toHaveBeenCalledWith({ messageId: 'b', data: {}, title: 'T', body: 'B' });
  });

  it('registers its plugin listeners once however often it is asked', async () => {
    const push = new CapacitorPush();
    // Subscribing already starts registration, and the later `initialize` calls share that same
    // promise.
    push.onMessageOpened(() => {});
    push.onForegroundMessage(() => {});
    await push.initialize();
    await push.initialize();
    // The two are the received and the tap listener; the app state listener goes through
    // `App.addListener` and is not counted.
    expect(FirebaseMessaging.addListener).toHaveBeenCalledTimes(2);
  });
});

describe('CapacitorPush.getToken', () => {
  it('gives null for an empty token', async () => {
    // `getToken` also starts a permission check that it does not wait for. "granted" keeps that
    // check from going on to a request.
    vi.mocked(FirebaseMessaging.checkPermissions).mockResolvedValue({ receive: 'granted' });
    vi.mocked(FirebaseMessaging.getToken).mockResolvedValue({ token: '' });
    expect(await new CapacitorPush().getToken()).toBeNull();
  });
});

describe('toPushMessage', () => {
  it('turns every data value into text and leaves out absent ones', () => {
    // No id, title or body is given: the id becomes null, while title and body are not set.
    // Strings pass unchanged and other values go through JSON, so 5 becomes "5" and the object
    // becomes its JSON text.
    const notification: Notification = {
      data: { a: 'x', n: 5, b: true, o: { k: 1 }, gone: null },
    };
    expect(toPushMessage(notification)).toEqual({
      messageId: null,
      data: { a: 'x', n: '5', b: 'true', o: '{"k":1}' },
    });
  });
});
