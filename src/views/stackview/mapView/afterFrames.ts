import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from '../../../afterFirstPaint';

/**
 * The frames drawn since the first render (while `counting`), up to `limit`: heavy parts of the tab mount
 * one after another as it grows, each in a task of its own, instead of all in the task that
 * mounts the page.
 */
export function useFramesDrawn(limit: number, counting = true): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= limit || !counting) return;
    // As a transition, so that React renders the new part a few milliseconds at a time and
    // anything the user does comes first.
    return afterNextFrame(() => startTransition(() => setDrawn((n) => n + 1)));
  }, [drawn, limit, counting]);
  return drawn;
}
