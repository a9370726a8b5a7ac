/*
 * Checks when a screen's tour starts, which targets it keeps and which endings store its flag. The
 * tests start from empty refs, call `prepare()`, fill the refs with `draw()`, report that with
 * `targetsDrawn()` and then run the fake timers, because the start sits in a zero-delay timeout.
 * Tours collect in a shared list so that they can be disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { ScreenTour, type ScreenTourOptions } from './screenTour';
import type { TourTarget } from './types';

let device: MemoryPlatform;
let tours: ScreenTour[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  device = createMemoryPlatform();
  setPlatform(device);
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so `clearTimeout` reaches the same clock
  // that set the timeout.
  for (const tour of tours) tour.dispose();
  tours = [];
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A target and the ref the view would fill once it draws the element. */
function target(identify: string) {
  const ref: { current: HTMLElement | null } = { current: null };
  const target: TourTarget = { identify, keyTarget: ref, shape: 'RRect', contents: [] };
  return {
    target,
    draw() {
      const element = document.createElement('div');
      // Filling the ref alone would not do: `resolveTourElement` takes an element only when it is
      // connected to the document.
      document.body.appendChild(element);
      ref.current = element;
    },
  };
}

function makeTour(options: Partial<ScreenTourOptions> & { targets: () => TourTarget[] }) {
  // Spread last, so a test's own `saveOn` replaces the empty one, with which no ending stores the
  // flag.
  const tour = new ScreenTour({ flag: 'coachTest', saveOn: {}, ...options });
  tours.push(tour);
  return tour;
}

describe('ScreenTour', () => {
  it('waits for its required targets, then starts on the next turn', () => {
    const a = target('a');
    const b = target('b');
    const tour = makeTour({ targets: () => [a.target, b.target], required: ['a', 'b'] });
    tour.prepare();
    a.draw();
    tour.targetsDrawn();
    // Nothing was scheduled: `b` has no element yet, so the tour stays pending and the next draw
    // can try again.
    vi.runAllTimers();
    expect(tour.tour?.isShowing).toBe(false);

    b.draw();
    tour.targetsDrawn();
    expect(tour.tour?.isShowing).toBe(false);
    vi.runAllTimers();
    expect(tour.tour?.isShowing).toBe(true);
    expect(tour.tour?.targets.map((t) => t.identify)).toEqual(['a', 'b']);
  });

  it('leaves out a target that is not drawn when it starts', () => {
    const a = target('a');
    const hidden = target('hidden');
    const c = target('c');
    // Without `required` only the first target, `a`, has to be drawn. The start then filters three
    // targets down to two and makes a new tour from them, so `tour.tour` must be read afresh.
    const tour = makeTour({ targets: () => [a.target, hidden.target, c.target] });
    tour.prepare();
    a.draw();
    c.draw();
    tour.targetsDrawn();
    vi.runAllTimers();
    expect(tour.tour?.isShowing).toBe(true);
    expect(tour.tour?.targets.map((t) => t.identify)).toEqual(['a', 'c']);
    tour.tour?.next();
    expect(tour.tour?.currentTarget?.identify).toBe('c');
  });

  it('waits again when the screen stops allowing it before the next turn', () => {
    const a = target('a');
    let allowed = true;
    const tour = makeTour({ targets: () => [a.target], canStart: () => allowed });
    tour.prepare();
    a.draw();
    tour.targetsDrawn();
    // The timeout is already set, but the start repeats the check, fails it and goes back to
    // pending; otherwise the later `targetsDrawn()` would do nothing.
    allowed = false;
    vi.runAllTimers();
    expect(tour.tour?.isShowing).toBe(false);
    allowed = true;
    tour.targetsDrawn();
    vi.runAllTimers();
    expect(tour.tour?.isShowing).toBe(true);
  });

  it('starts nothing once disposed, even with the start already scheduled', () => {
    const a = target('a');
    const tour = makeTour({ targets: () => [a.target] });
    tour.prepare();
    a.draw();
    tour.targetsDrawn();
    tour.dispose();
    vi.runAllTimers();
    expect(tour.tour).toBeNull();
    expect(document.querySelector('[data-tour-layer]')).toBeNull();
  });

  it.each([
    ['skip', { skip: true }, (t: ScreenTour) => t.tour?.skip(), false],
    ['skip, not saved on skip', { finish: true }, (t: ScreenTour) => t.tour?.skip(), true],
    ['finish', { finish: true }, (t: ScreenTour) => t.tour?.next(), false],
    ['target tap', { targetTap: true }, (t: ScreenTour) => t.tour?.tapTarget(), false],
  ] as const)('stores its flag as false on %s as asked', async (_name, saveOn, act, dueAfter) => {
    const a = target('a');
    // With a single target, one `next()` goes past the last one and finishes the tour.
    const tour = makeTour({ targets: () => [a.target], saveOn });
    expect(await tour.isDue()).toBe(true);
    tour.prepare();
    a.draw();
    tour.targetsDrawn();
    vi.runAllTimers();
    act(tour);
    // The flag write is not awaited by the tour, so the async variant lets promises settle before
    // the flag is read again.
    await vi.runAllTimersAsync();
    expect(await tour.isDue()).toBe(dueAfter);
  });
});
