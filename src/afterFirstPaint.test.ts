/*
 * Checks when `afterNextFrame` runs its callback, with both clocks in the test's hands. Fake
 * timers stand for the time that passes, and a plain queue takes the frame requests until
 * `drawFrame` plays them. Each test schedules a callback, then draws or withholds a frame and
 * moves the time on, so the two ways of running and the cancel function are seen apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './afterFirstPaint';

describe('afterNextFrame', () => {
  let frames: Array<() => void>;

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // `push` returns the new length, so the ids start at 1 and the cancel below takes 1 off.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => {};
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next draw.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());

  it('runs in a task after the frame, once, even when the latest time passes too', () => {
    const run = vi.fn();
    afterNextFrame(run, 100);
    vi.advanceTimersByTime(50);
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('where no frame comes, runs at the latest time if one is given, and never if not', () => {
    const withLatest = vi.fn();
    const without = vi.fn();
    afterNextFrame(withLatest, 100);
    afterNextFrame(without);
    vi.advanceTimersByTime(1000);
    expect(withLatest).toHaveBeenCalledTimes(1);
    expect(without).not.toHaveBeenCalled();
  });

  it('runs nothing once cancelled, before or after the frame', () => {
    const early = vi.fn();
    const late = vi.fn();
    afterNextFrame(early, 100)();
    const cancelLate = afterNextFrame(late, 100);
    drawFrame();
    cancelLate();
    vi.advanceTimersByTime(1000);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
