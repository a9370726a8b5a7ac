import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { startService } from '../service/server';
import { buildApp } from './build';
import { appBuildDir } from './bundleSize';
import { checkedResetLongTasks, installLongTaskProbe, readLongTasks } from './longTasks';
import { record } from './report';

/** Pages scrolled in after the first one. */
const PAGES = 50;
const PAGE_SIZE = 10;
/** Enough complexes for well over 51 pages of Mumbai sale listings. */
const COMPLEXES_PER_CITY = 500;
/** Goals: no task over 50 ms while scrolling, and little heap kept per page. */
const LONGEST_TASK_GOAL_MS = 50;
const HEAP_PER_PAGE_GOAL_KB = 100;
const WHEEL_STEP = 600;

/**
 * The listings page scrolled through 50 further pages of listings, under 4x CPU throttling: the
 * longest task while scrolling and paging, and the JavaScript heap growth per page (after a
 * garbage collection at both ends).
 */
export const listingPagingBench = {
  name: 'listing-paging',
  async run(): Promise<void> {
    if (
      process.env.BENCH_REUSE_BUILD !== '1' ||
      !existsSync(path.join(appBuildDir, 'index.html'))
    ) {
      buildApp(appBuildDir);
    }
    const service = await startService({
      port: 0,
      staticDir: appBuildDir,
      scale: { complexesPerCity: COMPLEXES_PER_CITY },
    });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 393, height: 851 },
        isMobile: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(() => {
        (window as unknown as { brovantaLaunch: unknown }).brovantaLaunch = {
          preferences: { skip: 'true' },
        };
      });
      await installLongTaskProbe(page);
      await page.goto(service.url);
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: 'Listings' })
        .click();
      const list = page.getByRole('list', { name: 'Listings' });
      const rows = async () =>
        Number(await list.getAttribute('aria-rowcount', { timeout: 60_000 }));
      await page.waitForFunction(
        (size) =>
          document.querySelector('[aria-label="Listings"]')?.getAttribute('aria-rowcount') ===
          String(size),
        PAGE_SIZE,
        { timeout: 60_000 },
      );

      await cdp.send('HeapProfiler.collectGarbage');
      const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      await checkedResetLongTasks(page);

      const scroller = page.getByTestId('listings-scroller');
      const box = await scroller.boundingBox();
      if (!box) throw new Error('the list is not on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const started = Date.now();
      for (let pageNo = 1; pageNo <= PAGES; pageNo++) {
        const wanted = (pageNo + 1) * PAGE_SIZE;
        // Scroll as a user would, wheel step by wheel step, until the next page has arrived.
        for (let tries = 0; (await rows()) < wanted; tries++) {
          if (tries > 400) throw new Error(`page ${pageNo} did not arrive`);
          await page.mouse.wheel(0, WHEEL_STEP);
          await page.waitForTimeout(16);
        }
      }
      const elapsed = Date.now() - started;

      await cdp.send('HeapProfiler.collectGarbage');
      const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const probe = await readLongTasks(page);
      const drawn = await list.getByRole('listitem').count();
      const total = await rows();

      console.log(
        `scrolled ${PAGES} further pages (${total} listings, 4x CPU throttling) in ${(elapsed / 1000).toFixed(1)} s`,
      );
      record('listings scroll: longest task', probe.longest, 'ms', LONGEST_TASK_GOAL_MS);
      record('listings scroll: tasks over 50 ms', probe.count, 'tasks', 0);
      record(
        'listings scroll: heap growth per page',
        (heapAfter - heapBefore) / PAGES / 1024,
        'kB',
        HEAP_PER_PAGE_GOAL_KB,
      );
      record(`listings scroll: cards drawn of ${total}`, drawn, 'cards', 40);
      await context.close();
    } finally {
      await browser.close();
      await service.close();
    }
  },
};
