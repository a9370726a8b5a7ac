import type { Page } from '@playwright/test';

interface Probe {
  longest: number;
  count: number;
  /** Each long task since the last reset: its start and length (ms). */
  tasks?: Array<{ start: number; duration: number }>;
  /** The long animation frames since the last reset, with their scripts of 5 ms and more. */
  frames?: Array<{ start: number; end: number; scripts: string }>;
  /** When the probe was last reset (the page's clock). */
  resetAt?: number;
}

declare global {
  interface Window {
    longTasks?: Probe;
  }
}

/**
 * Before the page loads: one observer that counts the page's tasks over 50 ms and keeps each;
 * with BENCH_TASKS set, a second one keeps the long animation frames' scripts (for
 * `printLongTasks`; only then, so that its own cost stays out of the figures).
 */
export async function installLongTaskProbe(page: Page): Promise<void> {
  const frames = Boolean(process.env.BENCH_TASKS);
  // A text, not a function: the TypeScript loader would wrap inner functions in a helper the
  // page does not have.
  await page.addInitScript({
    content: `(() => {
      const probe = { longest: 0, count: 0, tasks: [], frames: [] };
      window.longTasks = probe;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          probe.count += 1;
          probe.longest = Math.max(probe.longest, entry.duration);
          probe.tasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
      if (!${frames} || !PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) return;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const scripts = (entry.scripts || [])
            .filter((s) => s.duration >= 5)
            .map((s) => Math.round(s.duration) + 'ms ' + s.invokerType + ' ' + s.invoker + ' ' +
              (s.sourceFunctionName || '') + '@' + (s.sourceURL || '').split('/').pop())
            .join('; ');
          const end = entry.startTime + entry.duration;
          probe.frames.push({ start: entry.startTime, end, scripts: scripts || '(no script)' });
        }
      }).observe({ type: 'long-animation-frame', buffered: true });
    })();`,
  });
}

/**
 * BENCH_TASKS=1: prints each long task the probe holds, with the scripts of the long animation
 * frames that overlap it (a task of rendering alone shows "(no script)").
 */
export function printLongTasks(label: string, probe: Probe): void {
  if (!process.env.BENCH_TASKS) return;
  console.log(
    `  long tasks of ${label} (ms after the reset):${probe.tasks?.length ? '' : ' none'}`,
  );
  const from = probe.resetAt ?? 0;
  for (const task of probe.tasks ?? []) {
    const end = task.start + task.duration;
    const scripts = (probe.frames ?? [])
      .filter((frame) => frame.start < end && frame.end > task.start)
      .map((frame) => frame.scripts)
      .join(' | ');
    console.log(
      `    ${(task.start - from).toFixed(0).padStart(6)} ${task.duration.toFixed(0).padStart(4)} ms  ${scripts}`,
    );
  }
}

/** Zeroes the probe. The observer writes the object it was given: that very object is reset. */
export async function resetLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = window.longTasks;
    if (!probe) throw new Error('no long-task probe');
    probe.longest = 0;
    probe.count = 0;
    probe.tasks = [];
    probe.frames = [];
    probe.resetAt = performance.now();
  });
}

export async function readLongTasks(page: Page): Promise<Probe> {
  return page.evaluate(() => window.longTasks ?? { longest: 0, count: 0 });
}

/**
 * Resets the probe and proves it works: a 60 ms busy task of the page's own event loop (a
 * DevTools evaluation is not one) must show; then resets it again. Throws when it does not.
 */
export async function checkedResetLongTasks(page: Page): Promise<void> {
  await resetLongTasks(page);
  await page.evaluate(() => {
    setTimeout(() => {
      const end = performance.now() + 60;
      while (performance.now() < end) {
        // busy: one 60 ms task
      }
    }, 0);
  });
  await page.waitForTimeout(200);
  const check = await readLongTasks(page);
  if (check.count < 1 || check.longest < 55) {
    throw new Error(`the long-task probe missed a 60 ms busy loop (${JSON.stringify(check)})`);
  }
  console.log(`probe check: a 60 ms busy loop showed as a ${check.longest.toFixed(0)} ms task`);
  await resetLongTasks(page);
}
