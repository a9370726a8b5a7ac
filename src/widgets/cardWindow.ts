import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { nextTask } from '../slices';

/** The run of cards drawn: from `first`, `count` of them (clipped to the rows there are). */
export interface CardWindow {
  first: number;
  count: number;
}

/** The cards near the screen for a list of equal-height cards scrolled to `scrollTop`. */
export function cardWindow(
  scrollTop: number,
  clientHeight: number,
  cardHeight: number,
  overscan: number,
): CardWindow {
  const first = Math.max(0, Math.floor(Math.max(0, scrollTop) / cardHeight) - overscan);
  const count = Math.ceil(Math.max(0, clientHeight) / cardHeight) + 2 * overscan + 1;
  return { first, count };
}

/**
 * The run of cards to draw next on the way from `now` to `target`, adding at most `maxNew` cards
 * that are not drawn yet: a fast scroll would otherwise mount a whole window of new cards in one
 * commit, one long task. The cards on screen (from `visibleFirst`) come first, then those below,
 * then those above; the cards of `now` outside `target` go at once.
 */
export function stepWindow(
  now: CardWindow,
  target: CardWindow,
  visibleFirst: number,
  maxNew: number,
): CardWindow {
  const targetEnd = target.first + target.count;
  let first = Math.max(now.first, target.first);
  let end = Math.min(now.first + now.count, targetEnd);
  if (first >= end) {
    // Nothing drawn stays: start again from the top of the screen.
    first = Math.min(Math.max(visibleFirst, target.first), targetEnd);
    end = first;
  }
  for (let added = 0; added < maxNew; added++) {
    if (first > target.first && first > visibleFirst) first -= 1;
    else if (end < targetEnd) end += 1;
    else if (first > target.first) first -= 1;
    else break;
  }
  return { first, count: end - first };
}

/** What a scroll handler is told: the offset and the largest offset the list can reach. */
export type ScrolledTo = (offset: number, maxScrollExtent: number) => void;

/**
 * Calls `run` at most once per animation frame however often `poke` is called; `cancel` drops
 * a pending call.
 */
export function oncePerFrame(
  run: () => void,
  request: (callback: () => void) => number = (callback) => requestAnimationFrame(callback),
  release: (handle: number) => void = (handle) => cancelAnimationFrame(handle),
): { poke: () => void; cancel: () => void } {
  let pending: number | null = null;
  return {
    poke() {
      if (pending !== null) return;
      pending = request(() => {
        pending = null;
        run();
      });
    },
    cancel() {
      if (pending === null) return;
      release(pending);
      pending = null;
    },
  };
}

const toLayOut = new Set<Element>();

/**
 * Styles and lays out `element` in a task of its own, soon: the cards a commit added are laid
 * out before the frame that draws them, so no one task holds a card's render, its layout and
 * its paint (with a garbage collection landing in it, that made a long task). Calls before the
 * task runs share it; where the frame comes first, it lays the cards out itself.
 */
export function layOutSoon(element: Element): void {
  if (toLayOut.size === 0) nextTask(layOutWaiting);
  toLayOut.add(element);
}

function layOutWaiting(): void {
  const elements = [...toLayOut];
  toLayOut.clear();
  // Reading a scroll offset brings style and layout up to date.
  for (const each of elements) void each.scrollTop;
}

function clip(run: CardWindow, rows: number): CardWindow {
  const first = Math.min(run.first, Math.max(0, rows));
  return { first, count: Math.max(0, Math.min(run.count, rows - first)) };
}

/**
 * A scroll area drawing only the cards near the screen. The scroll metrics are read once per
 * animation frame (not per scroll event), and the view redraws only when the window of cards
 * changes, mounting at most `maxNewPerFrame` new cards a frame (a fast scroll catches up over
 * the next frames; the overscan covers the screen meanwhile); `onScrolled` hears every frame's
 * offset.
 */
export function useCardWindow(
  cardHeight: number,
  overscan: number,
  onScrolled: ScrolledTo,
  {
    rows = Infinity,
    maxNewPerFrame = 2,
  }: {
    /** The rows the list holds: a page that arrives is drawn in steps too. */
    rows?: number;
    maxNewPerFrame?: number;
  } = {},
): {
  scroller: React.RefObject<HTMLDivElement | null>;
  shown: CardWindow;
  onScroll: () => void;
} {
  const scroller = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<CardWindow>(() =>
    clip({ first: 0, count: overscan * 3 }, rows),
  );
  const heard = useRef(onScrolled);
  useLayoutEffect(() => {
    heard.current = onScrolled;
  });

  // The window last drawn: each frame's step starts from what is on screen, not from steps
  // React has not drawn yet.
  const drawn = useRef(shown);
  useLayoutEffect(() => {
    drawn.current = shown;
    if (scroller.current) layOutSoon(scroller.current);
  }, [shown]);
  const frame = useRef<ReturnType<typeof oncePerFrame> | null>(null);

  // Read at each frame, so a page that arrives does not make a new measuring callback (and a
  // measurement in the middle of React's commit).
  const rowCount = useRef(rows);
  useLayoutEffect(() => {
    rowCount.current = rows;
  }, [rows]);

  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return null;
    const rows = rowCount.current;
    const target = clip(
      cardWindow(element.scrollTop, element.clientHeight, cardHeight, overscan),
      rows,
    );
    const visibleFirst = Math.floor(Math.max(0, element.scrollTop) / cardHeight);
    const now = clip(drawn.current, rows);
    // A list drawn anew (its first page) shows the whole screen at once.
    const onScreen = Math.ceil(element.clientHeight / cardHeight) + 1;
    const budget = now.count === 0 ? Math.max(maxNewPerFrame, onScreen) : maxNewPerFrame;
    const next = stepWindow(now, target, visibleFirst, budget);
    if (next.first !== target.first || next.count !== target.count) frame.current?.poke();
    if (next.first !== now.first || next.count !== now.count) setShown(next);
    return element;
  }, [cardHeight, overscan, maxNewPerFrame]);

  // Set by a scroll event: only a frame after a scroll movement tells `onScrolled`, not the
  // frames that draw the window in steps.
  const moved = useRef(false);
  useEffect(() => {
    const throttled = oncePerFrame(() => {
      const element = measure();
      if (element && moved.current) {
        moved.current = false;
        heard.current(element.scrollTop, element.scrollHeight - element.clientHeight);
      }
    });
    frame.current = throttled;
    // The window drawn on mount may need further steps to cover the screen.
    throttled.poke();
    return () => {
      throttled.cancel();
      frame.current = null;
    };
  }, [measure]);

  useLayoutEffect(() => {
    measure();
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => void measure());
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  // New rows may belong on screen: they are drawn from the next frame on, in steps.
  useEffect(() => frame.current?.poke(), [rows]);

  const onScroll = useCallback(() => {
    moved.current = true;
    frame.current?.poke();
  }, []);
  return { scroller, shown, onScroll };
}
