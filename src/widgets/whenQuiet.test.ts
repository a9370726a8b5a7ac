import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenQuiet } from './whenQuiet';

/** Idle callbacks run by hand, each with the idle time it is given. */
let idle: Array<{ id: number; run: (deadline: IdleDeadline) => void }> = [];
let nextId = 1;

function idlePeriod(remaining: number): void {
  const due = idle;
  idle = [];
  for (const { run } of due) run({ didTimeout: false, timeRemaining: () => remaining });
}

/** The page's clock; it only moves on, across tests too (the last input is kept per page). */
let clock = 0;
const later = (ms: number) => {
  clock += ms;
};

beforeEach(() => {
  // Far past any input an earlier test made.
  later(3_600_000);
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  idle = [];
  vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => {
    const id = nextId++;
    idle.push({ id, run });
    return id;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    idle = idle.filter((entry) => entry.id !== id);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('whenQuiet', () => {
  it('waits until the app has been left alone since the wait began and since the last input', () => {
    const run = vi.fn();
    whenQuiet(run, { idleMs: 0, aloneMs: 1000 });
    later(600);
    idlePeriod(50);
    expect(run).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('scroll'));
    later(600);
    idlePeriod(50);
    // 1.2 s since the wait began, but only 0.6 s since the scroll.
    expect(run).not.toHaveBeenCalled();
    later(500);
    idlePeriod(50);
    expect(run).toHaveBeenCalledTimes(1);
    idlePeriod(50);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    { idleMs: 40, remaining: 39, runs: false },
    { idleMs: 40, remaining: 40, runs: true },
    { idleMs: 0, remaining: 0, runs: true },
  ])('needs $idleMs ms of idle time ($remaining given: $runs)', ({ idleMs, remaining, runs }) => {
    const run = vi.fn();
    whenQuiet(run, { idleMs, aloneMs: 0 });
    idlePeriod(remaining);
    expect(run).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('runs nothing once cancelled', () => {
    const run = vi.fn();
    const cancel = whenQuiet(run, { idleMs: 0, aloneMs: 1000 });
    later(1200);
    idlePeriod(0);
    expect(run).toHaveBeenCalledTimes(1);
    const second = vi.fn();
    const cancelSecond = whenQuiet(second, { idleMs: 0, aloneMs: 1000 });
    idlePeriod(0);
    cancelSecond();
    later(1200);
    idlePeriod(0);
    expect(second).not.toHaveBeenCalled();
    cancel();
  });
});
