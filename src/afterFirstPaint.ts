export { afterNextFrame } from './navigation/afterNextFrame';

/**
 * Runs `run` once the browser has painted the next frame and has a moment to spare (or after a
 * second at the latest): for work the first screen must not wait for. Returns a cancel function.
 */
export function afterFirstPaint(run: () => void): () => void {
  let cancelled = false;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    if (!cancelled) run();
  };
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          if (typeof requestIdleCallback === 'function') {
            idle = requestIdleCallback(go, { timeout: 1000 });
          } else {
            timer = setTimeout(go, 50);
          }
        })
      : undefined;
  if (frame === undefined) timer = setTimeout(go, 50);
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Resolves once the browser has painted and has a moment to spare. */
export function firstPaintDone(): Promise<void> {
  return new Promise((resolve) => {
    afterFirstPaint(resolve);
  });
}
