import { chromium, type Browser } from '@playwright/test';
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
const WHEEL_STEP = 600;
/** No task over 50 ms while scrolling. */
const LONGEST_TASK_GOAL_MS = 50;
/** Cards in the DOM at the end, at most: only those near the screen are drawn. */
const DRAWN_GOAL = 40;

/** One list of a tab, as the scroll benchmark finds and pages it. */
export interface ScrollList {
  /** The benchmark's name for `npm run bench -- NAME`. */
  name: string;
  /** The figures' prefix, e.g. "transactions scroll". */
  label: string;
  /** The bottom-bar item that opens the list. */
  tab: string;
  /** The list's accessible name; it carries `data-rowcount`. */
  list: string;
  /** The test id of the scrolling box. */
  scroller: string;
  pageSize: number;
  /** Complexes a city in the stand-in's data: enough for well over 50 further pages. */
  complexesPerCity: number;
  heapPerPageGoalKb: number;
}

/**
 * A list scrolled through 50 further pages, wheel step by wheel step as a user would, under 4x
 * CPU throttling: the longest task while scrolling and paging (from a probe checked first), the
 * JavaScript heap growth per page (after a garbage collection at both ends), the cards drawn.
 */
export function scrollListBench(spec: ScrollList) {
  return {
    name: spec.name,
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
        scale: { complexesPerCity: spec.complexesPerCity },
      });
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu'],
      });
      try {
        await measure(spec, browser, service.url);
      } finally {
        await browser.close();
        await service.close();
      }
    },
  };
}

async function measure(spec: ScrollList, browser: Browser, url: string): Promise<void> {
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
  await page.goto(url);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: spec.tab })
    .click();
  const list = page.getByRole('list', { name: spec.list });
  const rows = async () => Number(await list.getAttribute('data-rowcount', { timeout: 60_000 }));
  await page.waitForFunction(
    ({ name, size }) =>
      document.querySelector(`[aria-label="${name}"]`)?.getAttribute('data-rowcount') ===
      String(size),
    { name: spec.list, size: spec.pageSize },
    { timeout: 60_000 },
  );

  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await checkedResetLongTasks(page);

  const scroller = page.getByTestId(spec.scroller);
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  for (let pageNo = 1; pageNo <= PAGES; pageNo++) {
    const wanted = (pageNo + 1) * spec.pageSize;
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
    `scrolled ${PAGES} further pages (${total} rows, 4x CPU throttling) in ${(elapsed / 1000).toFixed(1)} s`,
  );
  record(`${spec.label}: longest task`, probe.longest, 'ms', LONGEST_TASK_GOAL_MS);
  record(`${spec.label}: tasks over 50 ms`, probe.count, 'tasks', 0);
  record(
    `${spec.label}: heap growth per page`,
    (heapAfter - heapBefore) / PAGES / 1024,
    'kB',
    spec.heapPerPageGoalKb,
  );
  record(`${spec.label}: cards drawn of ${total}`, drawn, 'cards', DRAWN_GOAL);
  await context.close();
}
