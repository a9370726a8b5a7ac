/*
 * Checks that `whenQuiet` runs its work only when the user's quiet time and the length of the idle
 * period are both enough. Each test moves the clock by hand through `now` and ends a wait by
 * calling `idlePeriod`, while input arrives as window events that the module's own listeners note.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEFT_ALONE_MS, whenQuiet } from './whenQuiet';

describe('whenQuiet', () => {
  let now = 0;
  let idle: Array<(deadline: IdleDeadline) => void> = [];
  const idlePeriod = (length: number) => {
    // Emptied before the callbacks run: one that finds it too early asks for another idle period
    // at once, and that request must wait for the next call instead of prolonging this loop.
    const due = idle;
    idle = [];
    for (const callback of due) callback({ didTimeout: false, timeRemaining: () => length });
  };

  beforeEach(() => {
    now = 10_000;
    idle = [];
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => {
      idle.push(callback);
      return idle.length;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('waits for the user to leave the app alone, and for an idle period long enough', () => {
    const run = vi.fn();
    window.dispatchEvent(new WheelEvent('wheel'));
    whenQuiet(run, 40);
    // Idle between two wheel steps: not yet.
    now += LEFT_ALONE_MS - 1;
    idlePeriod(50);
    expect(run).not.toHaveBeenCalled();
    // Left alone, but the idle period is too short for the work.
    now += 1;
    idlePeriod(39);
    expect(run).not.toHaveBeenCalled();
    idlePeriod(45);
    expect(run).toHaveBeenCalledTimes(1);
    // Once only.
    idlePeriod(50);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('starts waiting again after each touch or key, and can be dropped', () => {
    const run = vi.fn();
    whenQuiet(run, 10);
    window.dispatchEvent(new Event('touchmove'));
    now += 300;
    idlePeriod(50);
    window.dispatchEvent(new KeyboardEvent('keydown'));
    // 600 ms since the touch but only 300 since the key, so the key's wait still holds.
    now += 300;
    idlePeriod(50);
    expect(run).not.toHaveBeenCalled();
    const dropped = vi.fn();
    const drop = whenQuiet(dropped, 10);
    drop();
    now += LEFT_ALONE_MS;
    idlePeriod(50);
    expect(run).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
