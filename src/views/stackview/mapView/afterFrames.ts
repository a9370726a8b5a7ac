import { startTransition, useEffect, useState } from 'react';

/**
 * The frames drawn since the first render (while `counting`), up to `limit`: heavy parts of the tab mount
 * one after another as it grows, each in a task of its own, instead of all in the task that
 * mounts the page.
 */
export function useFramesDrawn(limit: number, counting = true): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= limit || !counting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // After the frame's drawing, not inside its callbacks; as a transition, so that React
      // renders the new part a few milliseconds at a time and anything the user does comes
      // first.
      timer = setTimeout(() => startTransition(() => setDrawn((n) => n + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, limit, counting]);
  return drawn;
}
