/**
 * Long work on the main thread cut into slices, so that no single task holds the page: each
 * slice runs until its time is over, then the work goes on in a later task.
 */

/** Main-thread work between two yields. */
export const SLICE_MS = 5;

/**
 * A longer slice for work that runs to its end without drawing anything (a large answer's
 * decoding): fewer tasks, each well under a long task even on a slow phone, cut short as soon
 * as the user's input waits (where the browser tells).
 */
export const LONG_SLICE_MS = 12;

const scheduling = (
  globalThis.navigator as { scheduling?: { isInputPending?: () => boolean } } | undefined
)?.scheduling;

/** Whether a slice that ends at `deadline` is over: its time is up, or input is waiting. */
export function sliceOver(deadline: number): boolean {
  return performance.now() >= deadline || scheduling?.isInputPending?.() === true;
}

/**
 * Runs `run` in a later task, soon: a message to itself, which, unlike nested timers, is not
 * held back 4 ms each time.
 */
export function nextTask(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  // One channel for all: a new one each time costs a new pair of ports.
  if (channel === undefined) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => queue.shift()?.();
    // Under Node the open port would keep the process alive.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  queue.push(run);
  channel.port2.postMessage(null);
}

let channel: MessageChannel | undefined;
const queue: (() => void)[] = [];

export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => nextTask(resolve));
}

/** `list.map(build)`, yielding to the page whenever a slice's time is over. */
export async function mapInSlices<T, R>(list: readonly T[], build: (item: T) => R): Promise<R[]> {
  const out = new Array<R>(list.length);
  let deadline = performance.now() + SLICE_MS;
  for (let i = 0; i < list.length; i++) {
    if (i > 0 && performance.now() >= deadline) {
      await yieldToPage();
      deadline = performance.now() + SLICE_MS;
    }
    out[i] = build(list[i]);
  }
  return out;
}

/**
 * Runs `run` up to `rounds` times while the page has nothing else to do (idle callbacks where
 * there are any), a round at a time; the returned function stops it.
 */
export function whileIdle(run: () => void, rounds: number): () => void {
  let left = rounds;
  let stopped = false;
  const idle = globalThis.requestIdleCallback;
  const next = () => {
    if (stopped || left <= 0) return;
    if (typeof idle === 'function') idle(step, { timeout: 1000 });
    else setTimeout(() => step(undefined), 20);
  };
  const step = (deadline: IdleDeadline | undefined) => {
    if (stopped) return;
    do {
      run();
      left--;
    } while (!stopped && left > 0 && deadline !== undefined && deadline.timeRemaining() > 4);
    next();
  };
  next();
  return () => {
    stopped = true;
  };
}
