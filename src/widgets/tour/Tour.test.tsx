/*
 * Drives a guided tour over a small page of three elements and checks what it draws, which end it
 * reports and where focus goes. The tour tests build targets with `step`, pass them through
 * `makeTour`, show the tour, then read the DOM and the two end mocks. Time is faked, so the
 * layer's delayed removal happens only when a test moves the clock. Calls that change the tour run
 * inside `act`, so React has rendered before the next check. The `holeFor` and `placeTourContents`
 * groups call those functions directly with plain numbers and need no tour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Tour } from './Tour';
import { TOUR_ANIMATION_MS } from './tourElement';
import { holeFor, placeTourContents } from './TourOverlay';
import type { TourController, TourOptions, TourTarget } from './types';

/**
 * Tours built by `makeTour` in the current test. The tour's layer is a separate React root on the
 * body, which `cleanup` does not unmount, so each tour must be disposed through this list.
 */
const tours: Tour[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <div>
      <div data-testid="el-filter">Filter</div>
      <div data-testid="el-search">Search</div>
      <div data-testid="el-stack">Stack</div>
    </div>,
  );
});

afterEach(() => {
  // `splice(0)` hands over the tours and empties the list in one step. Disposal comes first
  // because it only schedules the layer's removal on a 0 ms timer, which the next line then runs.
  for (const tour of tours.splice(0)) act(() => tour.dispose());
  act(() => vi.runOnlyPendingTimers());
  cleanup();
  // Must come after the pending timers have run: the removal timers live on the fake clock and
  // would not fire on the real one.
  vi.useRealTimers();
});

/**
 * Returns a lookup, not an element, so the page is searched at the moment the tour asks for its
 * target.
 */
const byTestId = (id: string) => () => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Builds a target for the page element `el-<identify>`, with a caption above and buttons below.
 * `extra` is spread last, so a test can replace any default, including `keyTarget`.
 */
function step(identify: string, extra: Partial<TourTarget> = {}): TourTarget {
  return {
    identify,
    keyTarget: byTestId(`el-${identify}`),
    shape: 'RRect',
    radius: 5,
    contents: [
      { align: 'top', content: <span>Caption {identify}</span> },
      {
        align: 'bottom',
        // The function form of `content` receives the tour being shown, so the buttons can drive
        // it without a reference from the test.
        content: (tour: TourController) => (
          <>
            <button type="button" onClick={() => tour.previous()}>
              Prev
            </button>
            <button type="button" onClick={() => tour.next()}>
              Next
            </button>
          </>
        ),
      },
    ],
    ...extra,
  };
}

/**
 * `options` is spread after the mocks: a test that passes its own `onFinish` or `onSkip` would
 * replace them, and the returned mocks would then see no calls.
 */
function makeTour(targets: TourTarget[], options: Partial<TourOptions> = {}) {
  const onFinish = vi.fn();
  const onSkip = vi.fn();
  const tour = new Tour({ targets, onFinish, onSkip, ...options });
  tours.push(tour);
  return { tour, onFinish, onSkip };
}

const show = (tour: Tour) => act(() => tour.show());
const click = (element: Element) => act(() => void fireEvent.click(element));
// The highlighted target while the tour is up (a closing tour only fades its shade out).
const shownTarget = () =>
  document
    .querySelector('[data-tour-phase="showing"] [data-testid="tour-highlight"]')
    ?.getAttribute('data-tour-target') ?? null;
/**
 * Null once the tour is closing, since the overlay drops its contents at that point while the
 * shade is still fading.
 */
const caption = () => screen.queryByText(/^Caption /)?.textContent ?? null;

const threeSteps = () => [step('filter'), step('search'), step('stack')];

describe('Tour', () => {
  it('starts at the first target with its contents and "SKIP"', () => {
    const { tour } = makeTour(threeSteps());
    show(tour);
    expect(shownTarget()).toBe('filter');
    expect(caption()).toBe('Caption filter');
    expect(screen.getByRole('button', { name: 'SKIP' })).toBeTruthy();
    expect(tour.currentIndex).toBe(0);
    expect(tour.isShowing).toBe(true);
  });

  it('moves with next and previous, and stays on the first target on previous', () => {
    const { tour, onFinish } = makeTour(threeSteps());
    show(tour);
    // `previous` returns early at index 0, so the tour neither wraps to the last target nor ends.
    click(screen.getByText('Prev'));
    expect(shownTarget()).toBe('filter');
    click(screen.getByText('Next'));
    expect([shownTarget(), caption()]).toEqual(['search', 'Caption search']);
    click(screen.getByText('Next'));
    expect(shownTarget()).toBe('stack');
    click(screen.getByText('Prev'));
    expect(shownTarget()).toBe('search');
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('finishes when it goes past the last target, and the layer goes after the fade', () => {
    const { tour, onFinish, onSkip } = makeTour(threeSteps());
    show(tour);
    click(screen.getByText('Next'));
    click(screen.getByText('Next'));
    expect(screen.getByRole('button', { name: 'SKIP' })).toBeTruthy();
    click(screen.getByText('Next'));

    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onSkip).not.toHaveBeenCalled();
    // The end is reported and the contents go at once, but the layer stays mounted in the closing
    // phase until its timer fires.
    expect(tour.isShowing).toBe(false);
    expect(caption()).toBeNull();
    expect(screen.queryByRole('button', { name: 'SKIP' })).toBeNull();

    // The unmount timer was set with exactly this delay, so advancing by it is just enough to
    // remove the layer.
    act(() => vi.advanceTimersByTime(TOUR_ANIMATION_MS));
    expect(document.querySelector('[data-tour-layer]')).toBeNull();
    // Further calls on an ended tour change nothing.
    act(() => tour.next());
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each([0, 1, 2])('"SKIP" on target %i ends at once as skipped', (index) => {
    const { tour, onFinish, onSkip } = makeTour(threeSteps());
    show(tour);
    // Moves on `index` times first: 0 skips from the first target, 2 from the last, where the end
    // must still count as a skip and not a finish.
    for (let i = 0; i < index; i++) click(screen.getByText('Next'));
    click(screen.getByRole('button', { name: 'SKIP' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
    expect(tour.isShowing).toBe(false);
    expect(caption()).toBeNull();
  });

  it('a tap on the highlight is reported, then moves on; on the last target it finishes', () => {
    const seen: string[] = [];
    // The handler has to exist before the tour it reads, so the tour is filled in afterwards,
    // before `show`.
    let tourRef: Tour | null = null;
    const onClickTarget = vi.fn((target: TourTarget) => {
      seen.push(`${target.identify}@${tourRef?.currentIndex}`);
    });
    const { tour, onFinish } = makeTour([step('filter'), step('search')], { onClickTarget });
    tourRef = tour;
    show(tour);
    click(screen.getByTestId('tour-highlight'));
    expect(shownTarget()).toBe('search');
    click(screen.getByTestId('tour-highlight'));
    // The index is recorded inside the handler, so `filter@0` proves the tap is reported before
    // the tour moves to index 1.
    expect(seen).toEqual(['filter@0', 'search@1']);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('a tap on the highlight does nothing when the target does not count it', () => {
    const onClickTarget = vi.fn();
    const { tour } = makeTour([step('filter', { enableTargetTab: false }), step('search')], {
      onClickTarget,
    });
    show(tour);
    click(screen.getByTestId('tour-highlight'));
    expect(shownTarget()).toBe('filter');
    expect(onClickTarget).not.toHaveBeenCalled();
  });

  it('a tap on the shade does nothing unless the target counts it', () => {
    const onClickOverlay = vi.fn();
    const { tour } = makeTour(
      [step('filter'), step('search', { enableOverlayTab: true }), step('stack')],
      { onClickOverlay },
    );
    show(tour);
    // `step` leaves `enableOverlayTab` unset, and only an explicit true counts. A tap on the
    // highlight is the other way round: it counts unless `enableTargetTab` is false.
    click(screen.getByTestId('tour-shade'));
    expect(shownTarget()).toBe('filter');
    expect(onClickOverlay).not.toHaveBeenCalled();

    click(screen.getByText('Next'));
    click(screen.getByTestId('tour-shade'));
    expect(onClickOverlay).toHaveBeenCalledWith(expect.objectContaining({ identify: 'search' }));
    expect(shownTarget()).toBe('stack');
  });

  it.each([
    ['skips the tour', (tour: Tour) => tour.skip(), null, 1],
    ['moves on itself', (tour: Tour) => tour.next(), 'search', 0],
  ] as const)(
    'a tap handler that %s is not followed by another move',
    (_name, handler, expectedTarget, skips) => {
      let tourRef: Tour | null = null;
      const { tour, onSkip } = makeTour(threeSteps(), {
        // After the handler returns, the tour moves on only if it is still showing at the same
        // index. With a handler that calls `next`, the index goes from 0 to 1 and the tour stays
        // on `search`; without that check it would run on to `stack`.
        onClickTarget: () => {
          if (tourRef !== null) handler(tourRef);
        },
      });
      tourRef = tour;
      show(tour);
      click(screen.getByTestId('tour-highlight'));
      expect(shownTarget()).toBe(expectedTarget);
      expect(onSkip).toHaveBeenCalledTimes(skips);
    },
  );

  it.each([
    ['returns null', () => null],
    ['is no longer in the document', () => document.createElement('div')],
  ])('ends as finished when it reaches a target whose element %s', (_name, key) => {
    // The third target does have an element, so the test also shows that the tour ends at the
    // unusable one and does not pass over it.
    const { tour, onFinish, onSkip } = makeTour([
      step('filter'),
      step('contact', { keyTarget: key }),
      step('stack'),
    ]);
    show(tour);
    click(screen.getByText('Next'));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onSkip).not.toHaveBeenCalled();
    expect(shownTarget()).toBeNull();
  });

  it('ends as finished at once when the first element is missing, drawing nothing', () => {
    const { tour, onFinish } = makeTour([step('contact', { keyTarget: () => null })]);
    // The element is looked up before anything is mounted, so the tour ends straight from idle and
    // no layer is added.
    show(tour);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('[data-tour-layer]')).toBeNull();
  });

  it('takes a React ref as the key', () => {
    const ref = { current: document.querySelector('[data-testid="el-search"]') };
    const { tour } = makeTour([step('search', { keyTarget: ref })]);
    show(tour);
    expect(shownTarget()).toBe('search');
  });

  it('does not restart while showing; can be shown again once ended', () => {
    const { tour, onSkip } = makeTour(threeSteps());
    show(tour);
    click(screen.getByText('Next'));
    show(tour);
    expect(shownTarget()).toBe('search');
    click(screen.getByRole('button', { name: 'SKIP' }));
    // Shown again during the fade, with the removal timer still pending. The tour cancels that
    // timer and reuses its mounted layer; otherwise the old timer would be left running against
    // the new showing.
    show(tour);
    expect(shownTarget()).toBe('filter');
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('dispose takes the overlay away without reporting an end', () => {
    const { tour, onFinish, onSkip } = makeTour(threeSteps());
    show(tour);
    act(() => tour.dispose());
    // `dispose` empties the overlay at once but removes its container on a 0 ms timer, so the
    // timer has to run before the layer is looked for.
    act(() => vi.runOnlyPendingTimers());
    expect(document.querySelector('[data-tour-layer]')).toBeNull();
    expect(onFinish).not.toHaveBeenCalled();
    expect(onSkip).not.toHaveBeenCalled();
  });

  it('places "SKIP" at the bottom right unless the target names another corner', () => {
    const { tour } = makeTour([step('filter', { skipAlignment: 'topRight' }), step('search')]);
    show(tour);
    const skip = () => screen.getByRole('button', { name: 'SKIP' });
    expect(skip().getAttribute('data-corner')).toBe('topRight');
    click(screen.getByText('Next'));
    // The second target names no corner, so the default applies again; the first target's corner
    // is not carried over.
    expect(skip().getAttribute('data-corner')).toBe('bottomRight');
  });

  it('puts "top" contents above the highlight and "bottom" contents below it', () => {
    const element = document.querySelector<HTMLElement>('[data-testid="el-filter"]');
    // Must be set before `show`, which measures the element as the overlay mounts. The padded
    // highlight runs from 300 - 10 = 290 to 290 + 60 = 350.
    vi.spyOn(element!, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 50, y: 300, width: 80, height: 40 }),
    );
    const { tour } = makeTour([step('filter')]);
    show(tour);
    const above = screen.getByText('Caption filter').closest<HTMLElement>('[data-tour-group]')!;
    const below = screen.getByText('Next').closest<HTMLElement>('[data-tour-group]')!;
    expect(above.dataset.tourGroup).toBe('top');
    expect(below.dataset.tourGroup).toBe('bottom');
    // jsdom lays nothing out: the groups have no height, so the top one ends at the highlight.
    expect(getComputedStyle(above).top).toBe('290px');
    expect(getComputedStyle(below).top).toBe('350px');
  });

  it('follows its element when the window is resized or scrolled', () => {
    const element = document.querySelector<HTMLElement>('[data-testid="el-search"]')!;
    const rect = vi
      .spyOn(element, 'getBoundingClientRect')
      .mockReturnValue(DOMRect.fromRect({ x: 50, y: 100, width: 80, height: 40 }));
    const { tour } = makeTour([step('search')]);
    show(tour);
    const place = () => {
      const style = getComputedStyle(screen.getByTestId('tour-highlight'));
      return [style.left, style.top, style.width, style.height];
    };
    // The element's box grows by 10 px on every side: left 50 - 10, top 100 - 10, width 80 + 20,
    // height 40 + 20.
    expect(place()).toEqual(['40px', '90px', '100px', '60px']);
    expect(getComputedStyle(screen.getByTestId('tour-highlight')).borderRadius).toBe('5px');

    rect.mockReturnValue(DOMRect.fromRect({ x: 20, y: 400, width: 80, height: 40 }));
    act(() => {
      window.dispatchEvent(new Event('resize'));
      // The event only queues an animation frame, and the element is measured again inside it, so
      // the clock has to move before the new place shows.
      vi.advanceTimersByTime(50);
    });
    expect(place()).toEqual(['10px', '390px', '100px', '60px']);

    rect.mockReturnValue(DOMRect.fromRect({ x: 20, y: 200, width: 80, height: 40 }));
    act(() => {
      // This event does not bubble. The overlay hears it because its window listener uses the
      // capture phase, which is also how scrolling inside a nested container reaches it.
      document.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(50);
    });
    expect(place()[1]).toBe('190px');
  });
});

describe('holeFor', () => {
  // For the circle, the diameter is 80 + 2 * 10 = 100 around the box's centre (140, 220), giving
  // left 90 and top 170. The rectangles keep the box's proportions and start at 90, 190.
  const box = { left: 100, top: 200, width: 80, height: 40 };
  it.each([
    ['a rounded rectangle with its radius', { shape: 'RRect', radius: 8 }, [90, 190, 100, 60, 8]],
    ['a rounded rectangle, radius 5 when not given', { shape: 'RRect' }, [90, 190, 100, 60, 5]],
    ['a circle around the longer side', { shape: 'Circle' }, [90, 170, 100, 100, '50%']],
  ] as const)('pads %s by 10 px', (_name, target, expected) => {
    const hole = holeFor(box, target);
    expect([hole.left, hole.top, hole.width, hole.height, hole.borderRadius]).toEqual(expected);
  });
});

describe('placeTourContents', () => {
  const band = { top: 24, bottom: 851 };
  // A 60 px tall highlight; the caption group is 100 px tall, the buttons 80 px.
  it.each([
    ['both fit: caption over, buttons under', 400, { above: 300, below: 460 }],
    ['no room over: caption under the highlight, buttons under it', 40, { above: 100, below: 200 }],
    [
      'no room under: buttons over the highlight, caption over them',
      740,
      { above: 560, below: 660 },
    ],
  ] as const)('%s', (_name, holeTop, expected) => {
    // At 400 there are 376 px over and 391 px under, so each group fits on its own side. At 40
    // only 16 px are left over, so both go under, from 100. At 740 only 51 px are left under, so
    // both go over: 740 - 180 = 560, and 560 + 100 = 660.
    expect(placeTourContents({ top: holeTop, height: 60 }, 100, 80, band)).toEqual(expected);
  });

  it('keeps both groups inside the band when neither side holds them', () => {
    const tall = { top: 24, bottom: 424 };
    // The groups need 300 px together. At 30 and 380 one side still has that much room. At 150
    // they would start at 190 but are pushed up to 424 - 300 = 124; at 300 they would start at 0
    // but are pushed down to 24.
    for (const holeTop of [30, 150, 300, 380]) {
      const place = placeTourContents({ top: holeTop, height: 40 }, 150, 150, tall);
      expect(place.above).toBeGreaterThanOrEqual(tall.top);
      expect(place.below + 150).toBeLessThanOrEqual(tall.bottom);
      expect(place.below).toBe(place.above + 150);
    }
  });

  it('never goes over the top safe inset, even when the groups are taller than the band', () => {
    // The groups need 1000 px, so the highest allowed start would be 424 - 1000 = -576. The lower
    // limit wins over it, and the overflow goes off the bottom, keeping the start of the caption
    // visible.
    const place = placeTourContents({ top: 10, height: 40 }, 500, 500, { top: 24, bottom: 424 });
    expect(place.above).toBe(24);
  });
});

describe('keyboard and focus', () => {
  // Focuses a button before the tour shows, because the tour remembers the focused element when it
  // starts. The button sits outside the rendered page, so `cleanup` leaves it and each test
  // removes it itself.
  function withOpener() {
    const opener = document.createElement('button');
    opener.textContent = 'Opener';
    document.body.appendChild(opener);
    opener.focus();
    return opener;
  }
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')!;
  const key = (init: KeyboardEventInit) =>
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, init));

  it('takes focus, keeps Tab inside, skips on Escape and gives focus back', () => {
    const opener = withOpener();
    const { tour, onSkip, onFinish } = makeTour([step('filter'), step('search')]);
    show(tour);
    expect(dialog().contains(document.activeElement)).toBe(true);
    const seen = new Set<string>();
    for (let i = 0; i < 6; i++) {
      // Every third press goes backwards. Focus starts on the dialog itself, so the order is Prev,
      // Next, Prev, Next, SKIP, Next, which reaches all three buttons.
      key({ key: 'Tab', shiftKey: i % 3 === 2 });
      expect(dialog().contains(document.activeElement)).toBe(true);
      seen.add(document.activeElement!.textContent ?? '');
    }
    expect(seen).toEqual(new Set(['Prev', 'Next', 'SKIP']));
    // Focus that lands behind the overlay is brought back.
    act(() => opener.focus());
    expect(dialog().contains(document.activeElement)).toBe(true);
    key({ key: 'Escape' });
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
    // Focus returns as soon as the tour ends, before the fade is over. The focus trap is told
    // apart by the phase: it ignores focus leaving the dialog once the tour is no longer showing.
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('gives focus back when it finishes, and Escape does nothing once it is gone', () => {
    const opener = withOpener();
    const { tour, onSkip, onFinish } = makeTour([step('filter')]);
    show(tour);
    act(() => tour.next());
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(opener);
    // Lets the layer unmount first, so the Escape below is sent to a page with no tour left on it.
    act(() => vi.runOnlyPendingTimers());
    key({ key: 'Escape' });
    expect(onSkip).not.toHaveBeenCalled();
    opener.remove();
  });
});
