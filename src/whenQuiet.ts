/**
 * Idle work that may wait as long as it likes (code fetched ahead, a form drawn off screen) but
 * must not hold a frame: it runs only once the user has left the app alone for a moment. Between
 * the frames of a scrolling list the idle periods are short or come between wheel steps and
 * touches, and work done there would make the list's next frame late.
 */

/** How long after the user's last wheel step, touch or key the app counts as left alone. */
export const LEFT_ALONE_MS = 500;

let lastInput = -Infinity;
if (typeof window !== 'undefined') {
  const noted = () => {
    lastInput = performance.now();
  };
  const options = { capture: true, passive: true };
  // What the user does, not scrolls of the app's own (a carousel turning by itself).
  for (const type of ['wheel', 'pointerdown', 'touchmove', 'keydown']) {
    window.addEventListener(type, noted, options);
  }
}

/** How often to look again where the browser has no idle callbacks. */
const POLL_MS = 200;

/**
 * Runs `run` once, in an idle period with at least `needMs` left of it, once the user has left
 * the app alone; never forced by a timeout. Returns a function that drops it.
 */
export function whenQuiet(run: () => void, needMs: number): () => void {
  let stopped = false;
  const leftAlone = () => performance.now() - lastInput >= LEFT_ALONE_MS;
  const look = () => {
    if (stopped) return;
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((deadline) => {
        if (stopped) return;
        if (leftAlone() && deadline.timeRemaining() >= needMs) run();
        else look();
      });
    } else {
      setTimeout(() => {
        if (stopped) return;
        if (leftAlone()) run();
        else look();
      }, POLL_MS);
    }
  };
  look();
  return () => {
    stopped = true;
  };
}
