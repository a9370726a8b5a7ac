/*
 * Checks the helpers that decide which cards of a long list are drawn and when. `cardWindow` turns
 * a scroll position into a run of cards, given as `first` and `count`, and `stepWindow` moves the
 * drawn run towards such a target by a limited number of new cards. The other two suites count how
 * often work happens: once per frame for scroll events and once per element for layout reads.
 * Frames are driven by hand, so those tests need no real clock.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../test/kit';
import { cardWindow, layOutSoon, oncePerFrame, stepWindow } from './cardWindow';

describe('cardWindow', () => {
  // The arguments end in a card height of 100 and an overscan of 3. At 1000 px card 10 is at the
  // top, and less 3 that gives first 7; 650 px needs 7 cards, plus 3 on either side, plus 1 makes
  // 14. The extra card covers a position between two cards: scrolled by 50 px, a 700 px area
  // touches 8 cards, not 7.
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
    // Steps of 37 px against cards of 128 px put the area's edges at many different offsets within
    // a card.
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
      // Empties the queue before running anything, so a callback that asks for another frame lands
      // in the next flush, as in a browser.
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
    // Three pokes share one request, and nothing has run yet.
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
    // Has to release the handle it got from `request`, or the flush below would still run the
    // callback.
    frame.cancel();
    clock.flush();
    expect(runs).toBe(0);
    frame.poke();
    clock.flush();
    expect(runs).toBe(1);
  });
});

describe('stepWindow', () => {
  // Pairs are [first, count]. From [0, 10] to [5, 10], cards 5 to 9 are kept and two new ones
  // added below, giving [5, 7]. A jump to [40, 10] keeps no card, so the run starts afresh at the
  // visible card 43 with three cards, grows down to the target's end at 50, and then up to 40. In
  // the shrunken list only card 3 is in both runs; two added above it give [1, 3].
  it.each([
    // now, target, visible first, at most new, next
    { now: [0, 10], target: [0, 10], visible: 0, max: 2, next: [0, 10], why: 'nothing to do' },
    { now: [0, 10], target: [1, 10], visible: 4, max: 2, next: [1, 10], why: 'one card on' },
    {
      now: [0, 10],
      target: [5, 10],
      visible: 8,
      max: 2,
      next: [5, 7],
      why: 'cards below, two a step',
    },
    { now: [5, 7], target: [5, 10], visible: 8, max: 2, next: [5, 9], why: 'the rest below' },
    {
      now: [5, 10],
      target: [2, 10],
      visible: 5,
      max: 2,
      next: [3, 9],
      why: 'cards above, two a step',
    },
    {
      now: [0, 10],
      target: [40, 10],
      visible: 43,
      max: 3,
      next: [43, 3],
      why: 'a jump: the screen first',
    },
    { now: [43, 3], target: [40, 10], visible: 43, max: 3, next: [43, 6], why: 'then below' },
    { now: [43, 7], target: [40, 10], visible: 43, max: 3, next: [40, 10], why: 'then above' },
    { now: [0, 9], target: [0, 17], visible: 0, max: 2, next: [0, 11], why: 'a taller screen' },
    { now: [3, 10], target: [0, 4], visible: 0, max: 2, next: [1, 3], why: 'a list that shrank' },
  ])('$why', ({ now, target, visible, max, next }) => {
    const run = (pair: number[]) => ({ first: pair[0], count: pair[1] });
    expect(stepWindow(run(now), run(target), visible, max)).toEqual(run(next));
  });

  it('reaches any target in steps that never add more than the limit', () => {
    // Far jumps with no card in common, then short moves with nine in common, each in both
    // directions.
    for (const [from, to] of [
      [0, 37],
      [37, 0],
      [12, 15],
      [15, 12],
    ]) {
      const target = { first: to, count: 12 };
      let now = { first: from, count: 12 };
      // Twelve new cards at two a step take six steps, so 20 is ample. The bound ends a run that
      // never arrives, and the comparison after the loop then fails.
      for (let step = 0; step < 20 && (now.first !== to || now.count !== 12); step++) {
        const next = stepWindow(now, target, to + 3, 2);
        // The overlap of the old and new runs. For [0, 12] and [40, 2] it is min(12, 42) - max(0,
        // 40) = -28, which the outer `Math.max` turns into 0 kept cards.
        const kept = Math.max(
          0,
          Math.min(now.first + now.count, next.first + next.count) -
            Math.max(now.first, next.first),
        );
        expect(next.count - kept).toBeLessThanOrEqual(2);
        now = next;
      }
      expect(now).toEqual(target);
    }
  });
});

describe('layOutSoon', () => {
  function watched() {
    const element = document.createElement('div');
    let reads = 0;
    // Defined on the element itself, so it hides the built-in property and each read, the thing
    // that forces a layout in a browser, is counted.
    Object.defineProperty(element, 'scrollTop', {
      get: () => {
        reads += 1;
        return 0;
      },
    });
    return { element, reads: () => reads };
  }
  // The task is a message: wait for it, then give any stray second one time to show.
  const laidOut = async (done: () => boolean) => {
    await until(done, 'the layout task');
    await new Promise((resolve) => setTimeout(resolve, 20));
  };

  it('lays each element out once, in a later task, however often it is asked in one task', async () => {
    const first = watched();
    const second = watched();
    layOutSoon(first.element);
    layOutSoon(first.element);
    layOutSoon(second.element);
    // Asking must not read at once: a layout in the middle of the caller's task is what the delay
    // avoids.
    expect(first.reads()).toBe(0);
    // Waits for the element asked last, then checks that the first was read once despite two asks.
    await laidOut(() => second.reads() > 0);
    expect([first.reads(), second.reads()]).toEqual([1, 1]);
    // A later ask gets a task of its own.
    layOutSoon(first.element);
    await laidOut(() => first.reads() > 1);
    // The second element stays at 1, so a finished task leaves no old elements for the next one.
    expect([first.reads(), second.reads()]).toEqual([2, 1]);
  });
});
