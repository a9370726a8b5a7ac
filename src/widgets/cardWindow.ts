import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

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

/**
 * A scroll area drawing only the cards near the screen. The scroll metrics are read once per
 * animation frame (not per scroll event), and the view redraws only when the window of cards
 * changes; `onScrolled` hears every frame's offset.
 */
export function useCardWindow(
  cardHeight: number,
  overscan: number,
  onScrolled: ScrolledTo,
): {
  scroller: React.RefObject<HTMLDivElement | null>;
  shown: CardWindow;
  onScroll: () => void;
} {
  const scroller = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<CardWindow>({ first: 0, count: overscan * 3 });
  const heard = useRef(onScrolled);
  useLayoutEffect(() => {
    heard.current = onScrolled;
  });

  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return null;
    const next = cardWindow(element.scrollTop, element.clientHeight, cardHeight, overscan);
    // A transition: React draws the newly shown cards in slices between frames instead of in
    // one long task; the overscan covers the screen meanwhile.
    startTransition(() => {
      setShown((now) => (now.first === next.first && now.count === next.count ? now : next));
    });
    return element;
  }, [cardHeight, overscan]);

  const frame = useRef<ReturnType<typeof oncePerFrame> | null>(null);
  useEffect(() => {
    const throttled = oncePerFrame(() => {
      const element = measure();
      if (element) {
        heard.current(element.scrollTop, element.scrollHeight - element.clientHeight);
      }
    });
    frame.current = throttled;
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

  const onScroll = useCallback(() => frame.current?.poke(), []);
  return { scroller, shown, onScroll };
}
