import { describe, expect, it } from 'vitest';
import { cardWindow, oncePerFrame } from './cardWindow';

describe('cardWindow', () => {
  it.each([
    // scrollTop, clientHeight, first, count
    { top: 0, height: 700, first: 0, count: 7 + 2 * 3 + 1 },
    // Within the overscan of the top nothing is skipped yet.
    { top: 3 * 100 + 99, height: 700, first: 0, count: 14 },
    { top: 4 * 100, height: 700, first: 1, count: 14 },
    { top: 1000, height: 650, first: 7, count: 7 + 6 + 1 },
    // Over-scrolled past the top (elastic bounce) or not laid out yet.
    { top: -80, height: 700, first: 0, count: 14 },
    { top: 0, height: 0, first: 0, count: 7 },
  ])('at $top px in a $height px area draws from card $first, $count cards', (c) => {
    expect(cardWindow(c.top, c.height, 100, 3)).toEqual({ first: c.first, count: c.count });
  });

  it('always covers the visible cards', () => {
    for (let top = 0; top < 5000; top += 37) {
      const { first, count } = cardWindow(top, 851, 128, 6);
      expect(first * 128).toBeLessThanOrEqual(top);
      expect((first + count) * 128).toBeGreaterThanOrEqual(top + 851);
    }
  });
});

describe('oncePerFrame', () => {
  function frames() {
    const queue = new Map<number, () => void>();
    let next = 1;
    return {
      request: (callback: () => void) => {
        queue.set(next, callback);
        return next++;
      },
      release: (handle: number) => void queue.delete(handle),
      flush() {
        const due = [...queue.values()];
        queue.clear();
        for (const callback of due) callback();
      },
      get pending() {
        return queue.size;
      },
    };
  }

  it('runs once per frame however many scroll events arrive, and again in a later frame', () => {
    const clock = frames();
    let runs = 0;
    const frame = oncePerFrame(() => runs++, clock.request, clock.release);
    frame.poke();
    frame.poke();
    frame.poke();
    expect(clock.pending).toBe(1);
    expect(runs).toBe(0);
    clock.flush();
    expect(runs).toBe(1);
    frame.poke();
    clock.flush();
    expect(runs).toBe(2);
  });

  it('drops a pending run when cancelled, and can be poked again afterwards', () => {
    const clock = frames();
    let runs = 0;
    const frame = oncePerFrame(() => runs++, clock.request, clock.release);
    frame.poke();
    frame.cancel();
    clock.flush();
    expect(runs).toBe(0);
    frame.poke();
    clock.flush();
    expect(runs).toBe(1);
  });
});
