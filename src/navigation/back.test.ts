/*
 * Checks the back dispatcher at two levels: a `BackScope` on its own, then `startBackHandling`
 * wired to a memory platform and the test window's history. Entries made by `entry` write their
 * name to a log when they take a press, so the log shows who was asked and in what order. The
 * second group shares `appBackScope`, the count of starts and the window's history between tests,
 * so each test has to stop the handling and remove its entry before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { appBackScope, BackScope, dispatchBack, startBackHandling, type BackEntry } from './back';

/** An entry that takes presses while `active`, writing its name to `log`. */
function entry(name: string, log: string[], active = true): BackEntry & { active: boolean } {
  // Both methods read `this.active` at call time, so they must be called on the object, as
  // `BackScope` does, and not passed around detached.
  return {
    active,
    handle() {
      if (!this.active) return false;
      log.push(name);
      return true;
    },
    canHandle() {
      return this.active;
    },
  };
}

describe('BackScope', () => {
  it('offers a press to the newest entry first and stops at the first that takes it', () => {
    const log: string[] = [];
    const scope = new BackScope('page');
    scope.add(entry('older', log));
    const removeNewer = scope.add(entry('newer', log));
    // The idle entry is the newest: it is asked first and declines, the press falls to `newer`,
    // and `older` is not reached.
    const idle = entry('idle', log, false);
    scope.add(idle);

    expect(scope.dispatch()).toBe(true);
    expect(log).toEqual(['newer']);

    removeNewer();
    expect(scope.dispatch()).toBe(true);
    expect(log).toEqual(['newer', 'older']);
  });

  it('reports unhandled when no entry takes the press', () => {
    const log: string[] = [];
    const scope = new BackScope('page');
    expect(scope.dispatch()).toBe(false);
    expect(scope.canHandle()).toBe(false);
    scope.add(entry('idle', log, false));
    expect(scope.dispatch()).toBe(false);
    expect(scope.canHandle()).toBe(false);
    expect(log).toEqual([]);
  });

  it('removing an entry twice removes it once', () => {
    const scope = new BackScope('page');
    const log: string[] = [];
    scope.add(entry('a', log));
    const remove = scope.add(entry('b', log));
    remove();
    // The second call filters out nothing, so the size stays 1 and `a` is untouched.
    remove();
    expect(scope.size).toBe(1);
  });
});

describe('startBackHandling', () => {
  let device: MemoryPlatform;
  // No-ops at first, so `afterEach` can call both even when a test sets only one. A leftover from
  // an earlier test does nothing when called again.
  let stop: () => void = () => {};
  let removeEntry: () => void = () => {};

  beforeEach(() => {
    device = createMemoryPlatform();
    setPlatform(device);
    // A guard left by an earlier test would make the start push none, so the current history entry
    // is cleared first.
    window.history.replaceState(null, '');
  });

  afterEach(() => {
    stop();
    removeEntry();
  });

  function popState(state: unknown = null) {
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }

  it('a device back press nothing takes leaves the app; one that is taken does not', () => {
    const log: string[] = [];
    stop = startBackHandling();
    device.backButton.press();
    expect(device.backButton.exitCount).toBe(1);

    const handler = entry('dialog', log);
    removeEntry = appBackScope.add(handler);
    device.backButton.press();
    expect(log).toEqual(['dialog']);
    expect(device.backButton.exitCount).toBe(1);
  });

  it('nested starts listen once and stop with the last stop', () => {
    const first = startBackHandling();
    const second = startBackHandling();
    expect(device.backButton.listenerCount).toBe(1);
    first();
    // The repeated stop is ignored: the count goes from 2 to 1, not to 0, and the listener stays
    // until `second` stops.
    first();
    expect(device.backButton.listenerCount).toBe(1);
    second();
    expect(device.backButton.listenerCount).toBe(0);
  });

  it('puts a guard entry in the history once, also when started again', () => {
    const pushState = vi.spyOn(window.history, 'pushState');
    stop = startBackHandling();
    // Stopping leaves the guard as the current history state, so the next start finds it and
    // pushes nothing.
    stop();
    stop = startBackHandling();
    expect(pushState).toHaveBeenCalledTimes(1);
  });

  it('a browser back that the app takes puts the guard back', () => {
    const log: string[] = [];
    stop = startBackHandling();
    removeEntry = appBackScope.add(entry('page', log));
    // Spied on after the start, so the start's own push of the guard is not counted.
    const pushState = vi.spyOn(window.history, 'pushState');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});

    window.history.replaceState(null, ''); // the browser left the guard
    popState();

    expect(log).toEqual(['page']);
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    expect(device.backButton.exitCount).toBe(0);
  });

  it('a browser back that nothing takes lets the browser go back and is not trapped', () => {
    stop = startBackHandling();
    const pushState = vi.spyOn(window.history, 'pushState');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});

    window.history.replaceState(null, '');
    popState();

    expect(back).toHaveBeenCalledTimes(1);
    expect(pushState).not.toHaveBeenCalled();
    expect(device.backButton.exitCount).toBe(0);

    // Something that can take a press later brings the guard back.
    removeEntry = appBackScope.add(entry('page', []));
    expect(pushState).toHaveBeenCalledTimes(1);
  });

  it('moving forward onto the guard is not a back press', () => {
    const log: string[] = [];
    stop = startBackHandling();
    removeEntry = appBackScope.add(entry('page', log));
    popState({ brovantaBackGuard: true });
    expect(log).toEqual([]);
  });

  it('stops listening to the browser once stopped', () => {
    const log: string[] = [];
    stop = startBackHandling();
    removeEntry = appBackScope.add(entry('page', log));
    stop();
    popState();
    // The direct dispatch still reaches the entry; a single `page` in the log shows that the
    // popstate before it did not.
    expect(dispatchBack()).toBe(true);
    expect(log).toEqual(['page']);
  });
});
