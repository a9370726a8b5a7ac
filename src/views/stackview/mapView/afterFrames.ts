import { useEffect, useState } from 'react';

/**
 * False until `frames` frames have been drawn since the first render: heavy parts of the tab
 * mount then, each in a task of its own, instead of all in the task that mounts the page.
 */
export function useAfterFrames(frames: number): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let left = frames;
    const next = () => {
      frame = requestAnimationFrame(() => {
        // After the frame's drawing, not inside its callbacks.
        timer = setTimeout(() => {
          left -= 1;
          if (left > 0) next();
          else setReady(true);
        }, 0);
      });
    };
    next();
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [frames]);
  return ready;
}
