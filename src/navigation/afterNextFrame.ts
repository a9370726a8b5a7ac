/**
 * Runs `run` in a task of its own right after the next frame has been drawn (not inside the
 * frame's callbacks, so the frame is not held up by it). With `latestMs`, it runs after that
 * long at the latest where no frame comes (a hidden page draws none). Returns a cancel function.
 */
export function afterNextFrame(run: () => void, latestMs?: number): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    if (latest !== undefined) clearTimeout(latest);
    run();
  };
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          timer = setTimeout(once, 0);
        })
      : undefined;
  if (frame === undefined) timer = setTimeout(once, 0);
  else if (latestMs !== undefined) latest = setTimeout(once, latestMs);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (latest !== undefined) clearTimeout(latest);
  };
}
