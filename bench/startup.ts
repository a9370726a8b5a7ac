import { chromium, type Browser } from '@playwright/test';
import path from 'node:path';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { startService } from '../service/server';
import { benchRoot, ensureAppBuild, buildEmpty } from './build';
import { appBuildDir } from './bundleSize';
import { median, record } from './report';

const emptyDir = path.resolve(benchRoot, '../dist-bench-empty');
// Paired rounds of a cold page each: the ratios swing with the machine, so many of them.
const ROUNDS = 31;
const WARM_UP_ROUNDS = 5;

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

/**
 * Lighthouse's mobile network, applied rather than simulated: 150 ms round trips, 1.6 Mbps down,
 * 750 Kbps up (with its 0.9 factor).
 */
const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const LCP_ROUNDS = 7;

interface HomePaint {
  /** Navigation start to the frame that first shows the spotlight's first picture. */
  picture: number;
  /** The largest contentful paint the browser reported by then: its time and element. */
  largest: number;
  largestElement: string;
}

/**
 * The Home tab's first spotlight picture and its largest contentful paint, at 4x CPU on the
 * mobile network.
 */
async function homePaint(browser: Browser, url: string): Promise<HomePaint> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
    deviceScaleFactor: 1.75,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  // The bench runs through tsx, which names functions with a helper the page does not have.
  await page.addInitScript(`window.__name = (f) => f;`);
  await page.addInitScript(() => {
    const w = window as unknown as {
      brovantaLaunch: unknown;
      homePaint: Partial<HomePaint>;
    };
    w.brovantaLaunch = { preferences: { skip: 'true' } };
    const paint: Partial<HomePaint> = {};
    w.homePaint = paint;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        element?: Element | null;
        url?: string;
      })[]) {
        const tag = entry.element?.tagName.toLowerCase() ?? 'gone';
        paint.largest = entry.startTime;
        paint.largestElement = entry.url ? `${tag} ${new URL(entry.url).pathname}` : tag;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // Checked at every frame from the start, in the page: a check sent by the bench would only
    // begin once the page's load event has fired, which on this network waits for the pictures
    // fetched ahead when they were asked for before it.
    const check = () => {
      const picture = document.querySelector<HTMLImageElement>(
        '[data-testid="spotlight-card"] img',
      );
      if (picture?.complete && picture.naturalWidth > 0) paint.picture = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { homePaint: Partial<HomePaint> }).homePaint.picture !== undefined,
    null,
    { timeout: 60_000 },
  );
  // Two more frames, so the paint of that frame has been reported.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const paint = await page.evaluate(
    () => (window as unknown as { homePaint: HomePaint }).homePaint,
  );
  await context.close();
  return paint;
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
      // Warm-up rounds, not counted: the disk cache, and the service's own code, which runs in
      // this process and answers more slowly until it is compiled. That slows the empty page
      // more (two requests before its first paint, against the app's one): with a single
      // warm-up round the first paint read lower when no other bench had served pages before.
      for (let round = 0; round < WARM_UP_ROUNDS; round++) {
        await timeToVisible(browser, app.url, 'nav[aria-label="Main"]');
        await timeToVisible(browser, empty.url, '[data-ready]');
      }
      for (let round = 0; round < ROUNDS; round++) {
        const appTiming = await timeToVisible(browser, app.url, 'nav[aria-label="Main"]');
        const emptyTiming = await timeToVisible(browser, empty.url, '[data-ready]');
        appTimes.push(appTiming.visible);
        emptyTimes.push(emptyTiming.visible);
        paintRatios.push(appTiming.firstPaint / emptyTiming.firstPaint);
        if (process.env.BENCH_DEBUG)
          console.log(
            `  round ${round}: first paint ${appTiming.firstPaint.toFixed(0)} / ` +
              `${emptyTiming.firstPaint.toFixed(0)} ms, tab bar ${appTiming.visible.toFixed(0)} / ` +
              `${emptyTiming.visible.toFixed(0)} ms`,
          );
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

      // Lighthouse simulates the network and the slow CPU from one fast run; this applies both,
      // so what the Home tab's first picture waits for shows as it happens.
      const paints: HomePaint[] = [];
      for (let round = 0; round < LCP_ROUNDS; round++)
        paints.push(await homePaint(browser, app.url));
      const elements = [...new Set(paints.map((p) => p.largestElement))];
      console.log(
        `Home largest contentful paint (4x CPU, mobile network, median of ${LCP_ROUNDS}): ` +
          `${median(paints.map((p) => p.largest)).toFixed(0)} ms, ${elements.join('; ')}`,
      );
      // Lighthouse's mark of a good LCP on mobile.
      record(
        "start-up: Home's spotlight picture shown, 4x CPU and mobile network",
        paints.map((p) => p.picture),
        'ms',
        2500,
      );
    } finally {
      await browser.close();
      await app.close();
      await empty.close();
    }
  },
};
