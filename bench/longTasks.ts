import type { Page } from '@playwright/test';

interface Probe {
  longest: number;
  count: number;
}

declare global {
  interface Window {
    longTasks?: Probe;
  }
}

/** Before the page loads: one observer that counts the page's tasks over 50 ms. */
export async function installLongTaskProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: Probe = { longest: 0, count: 0 };
    window.longTasks = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.count += 1;
        probe.longest = Math.max(probe.longest, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Zeroes the probe. The observer writes the object it was given: that very object is reset. */
export async function resetLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = window.longTasks;
    if (!probe) throw new Error('no long-task probe');
    probe.longest = 0;
    probe.count = 0;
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
