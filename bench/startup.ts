import { chromium, type Browser } from '@playwright/test';
import path from 'node:path';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { startService } from '../service/server';
import { benchRoot, ensureAppBuild, buildEmpty } from './build';
import { appBuildDir } from './bundleSize';
import { median, record } from './report';

const emptyDir = path.resolve(benchRoot, '../dist-bench-empty');
const ROUNDS = 11;

interface Timing {
  /** Navigation start to the element matching the selector being in the page. */
  visible: number;
  /** Navigation start to the first paint of content (text, a picture, an SVG). */
  firstPaint: number;
}

/** Milliseconds from navigation start until an element matching `selector` is in the page. */
async function timeToVisible(browser: Browser, url: string, selector: string): Promise<Timing> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((sel) => {
    (window as unknown as { brovantaLaunch: unknown }).brovantaLaunch = {
      preferences: { skip: 'true' },
    };
    new MutationObserver((_records, observer) => {
      if (document.querySelector(sel)) {
        (window as unknown as { shownAt: number }).shownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { shownAt?: number }).shownAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const at = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  await context.close();
  return { visible: at, firstPaint };
}

/** Start-up: navigation start to the tab bar, under 4x CPU throttling, against an empty page. */
export const startup = {
  name: 'startup',
  async run(): Promise<void> {
    ensureAppBuild(appBuildDir);
    buildEmpty(emptyDir);
    const app = await startService({ port: 0, staticDir: appBuildDir });
    const empty = await startService({ port: 0, staticDir: emptyDir });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    try {
      const appTimes: number[] = [];
      const emptyTimes: number[] = [];
      const paintRatios: number[] = [];
      await timeToVisible(browser, app.url, 'nav[aria-label="Main"]'); // warm the disk cache
      for (let round = 0; round < ROUNDS; round++) {
        const appTiming = await timeToVisible(browser, app.url, 'nav[aria-label="Main"]');
        const emptyTiming = await timeToVisible(browser, empty.url, '[data-ready]');
        appTimes.push(appTiming.visible);
        emptyTimes.push(emptyTiming.visible);
        paintRatios.push(appTiming.firstPaint / emptyTiming.firstPaint);
      }
      // Rounds are interleaved, so each ratio compares runs made under the same load.
      const ratios = appTimes.map((time, i) => time / emptyTimes[i]);
      console.log(
        `tab bar visible (4x CPU throttling, median of ${ROUNDS}): ${median(appTimes).toFixed(0)} ms`,
      );
      console.log(
        `empty page ready (same conditions):                 ${median(emptyTimes).toFixed(0)} ms`,
      );
      record('start-up: first contentful paint / empty page', paintRatios, 'x', 1.3);
      record('start-up: tab bar visible / empty page', ratios, 'x', 5);
    } finally {
      await browser.close();
      await app.close();
      await empty.close();
    }
  },
};
