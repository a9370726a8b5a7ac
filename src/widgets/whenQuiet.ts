/**
 * Work kept for a quiet moment: an idle period long enough for a task of some tens of
 * milliseconds, once the user has left the app alone for a while. Between the frames of a
 * scrolling list the idle periods are short or come between wheel steps; work run there would
 * hold the list's next frame.
 */

export interface Quiet {
  /** Idle time the moment must have left, with no frame due sooner. */
  idleMs?: number;
  /** How long after the user's last wheel step, touch, key or scroll the app counts as left alone. */
  aloneMs?: number;
}

let lastInput = -Infinity;
let listening = false;

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const noted = () => {
    lastInput = performance.now();
  };
  const options = { capture: true, passive: true };
  // What the user does, and a list still scrolling after the finger has left it.
  for (const type of ['wheel', 'pointerdown', 'touchmove', 'keydown', 'scroll']) {
    window.addEventListener(type, noted, options);
  }
}

/**
 * Runs `run` in the first quiet moment, however long that takes; never forced by a timeout (what
 * waits is only a head start). Returns a function that cancels it.
 */
export function whenQuiet(run: () => void, { idleMs = 40, aloneMs = 500 }: Quiet = {}): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  listen();
  let handle = 0;
  // Left alone since the wait began too: the app's own start is no quiet moment.
  const since = performance.now();
  const wait = () => {
    handle = requestIdleCallback((deadline) => {
      const leftAlone = performance.now() - Math.max(lastInput, since) >= aloneMs;
      if (leftAlone && deadline.timeRemaining() >= idleMs) run();
      else wait();
    });
  };
  wait();
  return () => cancelIdleCallback(handle);
}
