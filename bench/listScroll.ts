import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { startService } from '../service/server';
import { setServiceUrl } from '../src/test/service';
import { ensureAppBuild } from './build';
import { appBuildDir } from './bundleSize';
import {
  checkedResetLongTasks,
  installLongTaskProbe,
  printLongTasks,
  readLongTasks,
} from './longTasks';
import { record } from './report';
import { startProfile, startTrace, stopProfile, stopTrace } from './trace';

/** Pages scrolled in after the first one. */
const PAGES = 50;
const WHEEL_STEP = 600;
/** No task over 50 ms while scrolling. */
const LONGEST_TASK_GOAL_MS = 50;
/** Cards in the DOM at the end, at most: only those near the screen are drawn. */
const DRAWN_GOAL = 40;
/** Fresh pages measured one after the other; the figures are their medians. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? '3');

/** One list of the app, as the scroll benchmark opens, finds and pages it. */
export interface ScrollList {
  /** The benchmark's name for `npm run bench -- NAME`. */
  name: string;
  /** The figures' prefix, e.g. "transactions scroll". */
  label: string;
  /** What opens the list: its bottom-bar item, or its page pushed on the outer stack. */
  open: { tab: string } | { route: string };
  /** The list's accessible name; it carries `data-rowcount`. */
  list: string;
  /** The test id of the scrolling box; without one the list element itself scrolls. */
  scroller?: string;
  pageSize: number;
  /** Pages scrolled in after the first, at most; a list that holds fewer is scrolled to its end. */
  pages?: number;
  /** Complexes a city in the stand-in's data: enough for well over 50 further pages. */
  complexesPerCity: number;
  heapPerPageGoalKb: number;
  /**
   * Fills the stand-in before the app starts (the seeding helpers of `src/test/seed.ts` reach
   * it) and answers the sign-in token the app starts with ('' for none).
   */
  seed?: () => Promise<string>;
}

interface Round {
  longest: number;
  count: number;
  heapPerPageKb: number;
  drawn: number;
  total: number;
}

/**
 * A list scrolled through 50 further pages, wheel step by wheel step as a user would, under 4x
 * CPU throttling: the longest task while scrolling and paging (from a probe checked first), the
 * JavaScript heap growth per page (after a garbage collection at both ends), the cards drawn.
 */
export function scrollListBench(bench: ScrollList) {
  return {
    name: bench.name,
    async run(): Promise<void> {
      ensureAppBuild(appBuildDir);
      const service = await startService({
        port: 0,
        staticDir: appBuildDir,
        scale: { complexesPerCity: bench.complexesPerCity },
      });
      setServiceUrl(service.url);
      const token = bench.seed ? await bench.seed() : '';
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu'],
      });
      try {
        const rounds: Round[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          rounds.push(await measure(bench, browser, service.url, token, round === 0));
        }
        const of = (pick: (r: Round) => number) => rounds.map(pick);
        const total = Math.max(...of((r) => r.total));
        record(
          `${bench.label}: longest task`,
          of((r) => r.longest),
          'ms',
          LONGEST_TASK_GOAL_MS,
        );
        record(
          `${bench.label}: tasks over 50 ms`,
          of((r) => r.count),
          'tasks',
          0,
        );
        record(
          `${bench.label}: heap growth per page`,
          of((r) => r.heapPerPageKb),
          'kB',
          bench.heapPerPageGoalKb,
        );
        record(
          `${bench.label}: cards drawn of ${total}`,
          of((r) => r.drawn),
          'cards',
          DRAWN_GOAL,
        );
      } finally {
        await browser.close();
        await service.close();
      }
    },
  };
}

/** The rows the list holds: read with a plain selector, which costs the page next to nothing. */
function rowCount(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (label) =>
      Number(
        document
          .querySelector(`[role="list"][aria-label="${label}"]`)
          ?.getAttribute('data-rowcount') ?? '0',
      ),
    name,
  );
}

/**
 * The rows the list holds and whether its scroll area is at its end, in one call: the bench
 * asks after each wheel step, and each call is a task of the page's own.
 */
function scrollState(
  page: Page,
  name: string,
  scrollerSelector: string,
): Promise<{ rows: number; atEnd: boolean }> {
  return page.evaluate(
    ({ label, selector }) => {
      const rows = Number(
        document
          .querySelector(`[role="list"][aria-label="${label}"]`)
          ?.getAttribute('data-rowcount') ?? '0',
      );
      const element = document.querySelector(selector);
      const atEnd =
        !element || element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      return { rows, atEnd };
    },
    { label: name, selector: scrollerSelector },
  );
}

async function measure(
  bench: ScrollList,
  browser: Browser,
  url: string,
  token: string,
  first: boolean,
): Promise<Round> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
    // A phone's screen: no hover, as in the browser tests and the grid and map benchmarks. The
    // wheel still scrolls it, step by step at the same pace.
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((userToken) => {
    (window as unknown as { brovantaLaunch: unknown }).brovantaLaunch = {
      preferences: { skip: 'true' },
      secure: userToken === '' ? {} : { userToken },
    };
  }, token);
  await installLongTaskProbe(page);
  await page.goto(url);
  const tabs = page.getByRole('navigation', { name: 'Main' });
  if ('tab' in bench.open) {
    await tabs.getByRole('button', { name: bench.open.tab }).click({ timeout: 60_000 });
  } else {
    await tabs.waitFor({ timeout: 60_000 });
    const route = bench.open.route;
    await page.evaluate((name) => void window.brovantaApp!.push(name, {}), route);
  }
  const list = page.getByRole('list', { name: bench.list });
  await page.waitForFunction(
    ({ name, size }) =>
      Number(
        document
          .querySelector(`[role="list"][aria-label="${name}"]`)
          ?.getAttribute('data-rowcount'),
      ) >= size,
    { name: bench.list, size: bench.pageSize },
    { timeout: 60_000 },
  );

  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await checkedResetLongTasks(page);

  const scroller = bench.scroller ? page.getByTestId(bench.scroller) : list;
  // Plain selectors while scrolling: a locator's query would cost the page more than the list.
  const scrollerSelector = bench.scroller
    ? `[data-testid="${bench.scroller}"]`
    : `[role="list"][aria-label="${bench.list}"]`;
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // BENCH_TRACE=file.json: a Chromium trace of the first round's scrolling, for DevTools'
  // Performance panel; BENCH_PROFILE=file.cpuprofile: its JavaScript profile.
  const traceFile = first ? process.env.BENCH_TRACE : undefined;
  const profileFile = first ? process.env.BENCH_PROFILE : undefined;
  if (traceFile) await startTrace(cdp);
  if (profileFile) await startProfile(cdp);
  const started = Date.now();
  const pages = bench.pages ?? PAGES;
  let scrolled = 0;
  for (let pageNo = 1; pageNo <= pages; pageNo++) {
    const wanted = (pageNo + 1) * bench.pageSize;
    // Scroll as a user would, wheel step by wheel step, until the next page has arrived (or,
    // at the end of the list, until nothing more comes).
    let stillAtEnd = 0;
    let state = await scrollState(page, bench.list, scrollerSelector);
    for (let tries = 0; state.rows < wanted; tries++) {
      if (tries > 400) throw new Error(`page ${pageNo} did not arrive`);
      await page.mouse.wheel(0, WHEEL_STEP);
      await page.waitForTimeout(16);
      state = await scrollState(page, bench.list, scrollerSelector);
      stillAtEnd = state.atEnd ? stillAtEnd + 1 : 0;
      if (stillAtEnd > 30) break;
    }
    if (stillAtEnd > 30) break;
    scrolled = pageNo;
  }
  const elapsed = Date.now() - started;
  if (traceFile) await stopTrace(cdp, traceFile);
  if (profileFile) await stopProfile(cdp, profileFile);

  await cdp.send('HeapProfiler.collectGarbage');
  const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const probe = await readLongTasks(page);
  printLongTasks(bench.label, probe);
  const drawn = await list.getByRole('listitem').count();
  const total = await rowCount(page, bench.list);

  console.log(
    `scrolled ${scrolled} further pages (${total} rows, 4x CPU throttling) in ${(elapsed / 1000).toFixed(1)} s: ` +
      `longest task ${probe.longest.toFixed(0)} ms, ${probe.count} over 50 ms, ${drawn} cards drawn`,
  );
  await context.close();
  return {
    longest: probe.longest,
    count: probe.count,
    heapPerPageKb: (heapAfter - heapBefore) / Math.max(1, scrolled) / 1024,
    drawn,
    total,
  };
}
