// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whileIdle } from './slices';

describe('whileIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the rounds one task at a time, without idle callbacks', async () => {
    // With no requestIdleCallback here, whileIdle falls back to 20 ms timers, and a step without a
    // deadline does one round before setting the next timer.
    vi.useFakeTimers();
    const run = vi.fn();
    whileIdle(run, 3);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersToNextTimerAsync();
    expect(run).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('runs no round once stopped', async () => {
    vi.useFakeTimers();
    const run = vi.fn();
    const stop = whileIdle(run, 5);
    await vi.advanceTimersToNextTimerAsync();
    stop();
    await vi.runAllTimersAsync();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('fills an idle period with rounds while it lasts, and stops in one when told', () => {
    const callbacks: ((deadline: IdleDeadline) => void)[] = [];
    // whileIdle looks this function up when it is called, so the stub must be in place first.
    vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => {
      callbacks.push(callback);
      return callbacks.length;
    });
    let left = 3;
    // A period goes on while more than 4 ms remain: 10 after each of the first three rounds, 0
    // after the fourth.
    const deadline = { didTimeout: false, timeRemaining: () => (left-- > 0 ? 10 : 0) };
    let stop = () => undefined as void;
    let rounds = 0;
    stop = whileIdle(() => {
      rounds++;
      if (rounds === 6) stop();
    }, 10);
    callbacks.shift()!(deadline);
    // One round, then three more while time remains.
    expect(rounds).toBe(4);
    // Time is ample now, so stop() in round six ends the loop, and no further callback is
    // requested.
    left = 10;
    callbacks.shift()!(deadline);
    expect(rounds).toBe(6);
    expect(callbacks).toHaveLength(0);
  });
});
