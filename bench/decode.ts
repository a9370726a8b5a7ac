/**
 * Decoding the tall complex's buildings answer in the browser, the whole way the complex page
 * goes: from the answer's last byte to the buildings' models (the page's decoded mark), beside
 * JSON.parse of the same text in the same page.
 * - cold: the first decode in a fresh page (a new browser context each round);
 * - warm: the page opened again in the same browser page;
 * - the longest main-thread task while the answer is decoded, at 4x CPU throttling.
 * The cold decode is set against two JSON.parse times: the one in the same page afterwards (its
 * heap already grown by the decode, so the parser runs warm), and the first JSON.parse in a
 * fresh page of its own, opened as the decode's page is: the cold one is cold against cold.
 * The ratios are taken without throttling: CPU throttling slows the page's main thread, and
 * the decoder's worker should not look faster than it is. `BENCH_DECODE_MAIN=1` decodes on the
 * main thread instead (as the app did before), to see the figures move. `BENCH_DEBUG=1` prints
 * each round's marks and long tasks (ms from the answer in hand), `BENCH_TRACE=file` writes a
 * Chromium trace of the last throttled round, `BENCH_CPU` sets its throttling,
 * `BENCH_PROFILE=file.cpuprofile` the page's JavaScript profile of the first cold round.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { startService } from '../service/server';
import { ANSWER_READ_MARK, WORKER_DECODED_MARK } from '../src/largeJson';
import { ComplexModel } from '../src/models';
import { BUILDINGS_DECODED_MARK } from '../src/views/stackview/PropertyContainerState';
import { ensureAppBuild } from './build';
import { appBuildDir } from './bundleSize';
import { record } from './report';
import { startProfile, stopProfile } from './trace';

// Each cold round is a fresh page: with 5 of them the median moved from 2.75x to 3.25x between
// two runs of the same build.
const COLD_ROUNDS = Number(process.env.BENCH_COLD ?? 9);
const WARM_ROUNDS = Number(process.env.BENCH_WARM ?? 5);
const THROTTLED_ROUNDS = Number(process.env.BENCH_THROTTLED ?? 3);
const RATIO_GOAL = 3;
const LONG_TASK_GOAL_MS = 50;
/** The answer is held back this long, so the page has drawn its frame when it arrives. */
const ANSWER_DELAY_MS = 1500;
const BUILDINGS = '/api/stack-view/buildings-flats?';
/** Marks the bench's own requests for the answer's text. */
const OWN_READING = 'bench-reading=1';

type Json = Record<string, unknown>;

interface Round {
  url: string;
  /** Answer's last byte to the models built. */
  decodeMs: number;
  /** JSON.parse of the same text in the same page. */
  parseMs: number;
  /** Longest main-thread task that overlaps the decoding. */
  longestTask: number;
  inWorker: boolean;
  chars: number;
}

declare global {
  interface Window {
    benchLongTasks?: Array<{ start: number; duration: number }>;
  }
}

const forceMain = process.env.BENCH_DECODE_MAIN === '1';

/** Runs `run`, with the page's JavaScript profile written to `file` when one is named. */
async function profiled<T>(
  context: BrowserContext,
  page: Page,
  file: string | undefined,
  run: () => Promise<T>,
): Promise<T> {
  if (file === undefined) return run();
  const cdp = await context.newCDPSession(page);
  await startProfile(cdp);
  const result = await run();
  await stopProfile(cdp, file);
  return result;
}

async function freshPage(
  browser: Browser,
  delayMs = ANSWER_DELAY_MS,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
  });
  const page = await context.newPage();
  await page.addInitScript(`window.__name = (f) => f;`);
  await page.addInitScript(
    `(() => {
      window.brovantaLaunch = { preferences: { skip: 'true', coachComplexDetails: 'false' } };
      ${forceMain ? 'globalThis.brovantaDecodeOnMainThread = true;' : ''}
      const tasks = [];
      window.benchLongTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    })();`,
  );
  await page.route(`**${BUILDINGS}*`, async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    // The bench's own reading of the text is not held back.
    if (!route.request().url().includes(OWN_READING)) {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
    await route.fulfill({ response, body });
  });
  return { context, page };
}

/** Opens the complex page once and measures its decoding; the page is left again after. */
async function openComplex(page: Page, complex: Json): Promise<Round> {
  await page.evaluate(() => {
    performance.clearMarks();
    performance.clearResourceTimings();
  });
  await page.evaluate(
    (params) => void window.brovantaApp!.push('PropertyContainer', { complex: params }),
    complex,
  );
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    BUILDINGS_DECODED_MARK,
    {
      timeout: 120_000,
    },
  );
  const round = await page.evaluate(
    ([mark, workerMark, buildings, readMark]) => {
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(buildings))
        .at(-1) as PerformanceResourceTiming;
      const decoded = performance.getEntriesByName(mark).at(-1)!;
      // From the answer's bytes in hand (the time the body takes to reach the page is no decoding).
      const t0 = performance.getEntriesByName(readMark).at(-1)?.startTime ?? answer.responseEnd;
      const tasks = (window.benchLongTasks ?? []).filter(
        (t) => t.start + t.duration > t0 && t.start < decoded.startTime,
      );
      const timeline = JSON.stringify({
        marks: performance
          .getEntriesByType('mark')
          .filter((m) => m.startTime > t0 - 5)
          .map((m) => [m.name, Math.round(m.startTime - t0)]),
        tasks: (window.benchLongTasks ?? []).map((t) => [
          Math.round(t.start - t0),
          Math.round(t.duration),
        ]),
      });
      return {
        decodeMs: decoded.startTime - t0,
        url: answer.name,
        longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
        inWorker: performance.getEntriesByName(workerMark).length > 0,
        timeline,
      };
    },
    [BUILDINGS_DECODED_MARK, WORKER_DECODED_MARK, BUILDINGS, ANSWER_READ_MARK] as const,
  );
  if (process.env.BENCH_DEBUG) console.log(round.timeline);
  // The very text the page decoded, timed through JSON.parse in the same page.
  const parse = await page.evaluate(async (url) => {
    const headers = { appkey: (window as unknown as { benchAppKey: string }).benchAppKey };
    const text = await (await fetch(url, { headers })).text();
    const start = performance.now();
    JSON.parse(text);
    return { ms: performance.now() - start, chars: text.length };
  }, round.url);
  await page.evaluate(() => history.back());
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
  return {
    url: round.url,
    decodeMs: round.decodeMs,
    parseMs: parse.ms,
    longestTask: round.longestTask,
    inWorker: round.inWorker,
    chars: parse.chars,
  };
}

/**
 * The first JSON.parse of the answer's text in a fresh page: the app started as for a cold
 * decode, the text read, then parsed before anything else was.
 */
async function coldParse(browser: Browser, url: string, answerUrl: string, appKey: string) {
  const { context, page } = await freshPage(browser);
  try {
    await startApp(page, url, appKey);
    // As long as the decode's page waits for its answer.
    await page.waitForTimeout(ANSWER_DELAY_MS);
    return await page.evaluate(
      async ([answer, own]) => {
        const headers = { appkey: (window as unknown as { benchAppKey: string }).benchAppKey };
        const text = await (await fetch(`${answer}&${own}`, { headers })).text();
        const start = performance.now();
        JSON.parse(text);
        return performance.now() - start;
      },
      [answerUrl, OWN_READING] as const,
    );
  } finally {
    await context.close();
  }
}

async function startApp(page: Page, url: string, appKey: string): Promise<void> {
  await page.addInitScript(`window.benchAppKey = ${JSON.stringify(appKey)};`);
  await page.goto(url);
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
}

export const decodeBench = {
  name: 'decode',
  async run(): Promise<void> {
    ensureAppBuild(appBuildDir);
    const service = await startService({
      port: 0,
      staticDir: appBuildDir,
      scale: { complexesPerCity: 5, tallComplex: true },
    });
    const tallId = service.state.data.tallComplexId!;
    const complex = JSON.parse(
      JSON.stringify(ComplexModel.fromJson(service.state.data.complexById.get(tallId)!.doc)),
    ) as Json;
    const appKey = service.state.config.appKey;
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    try {
      const cold: Round[] = [];
      const coldParses: number[] = [];
      const warm: Round[] = [];
      for (let i = 0; i < COLD_ROUNDS; i++) {
        const { context, page } = await freshPage(browser);
        await startApp(page, service.url, appKey);
        const open = (profile: string | undefined) =>
          profiled(context, page, profile, () => openComplex(page, complex));
        cold.push(await open(i === 0 ? process.env.BENCH_PROFILE : undefined));
        if (i === 0) {
          for (let w = 0; w < WARM_ROUNDS + 1; w++) {
            warm.push(await open(w === WARM_ROUNDS ? process.env.BENCH_PROFILE_WARM : undefined));
          }
        }
        await context.close();
        // Each cold decode with its own cold JSON.parse, taken in the same minute.
        coldParses.push(await coldParse(browser, service.url, cold[i].url, appKey));
      }
      // The first reopening still compiles some of the page's code: it is left out.
      warm.shift();
      const throttled: Round[] = [];
      for (let i = 0; i < THROTTLED_ROUNDS; i++) {
        // The page takes longer to draw at 4x: its answer is held back longer.
        const { context, page } = await freshPage(browser, ANSWER_DELAY_MS * 3);
        await startApp(page, service.url, appKey);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', {
          rate: Number(process.env.BENCH_CPU ?? 4),
        });
        if (process.env.BENCH_TRACE) {
          await browser.startTracing(page, { path: process.env.BENCH_TRACE, screenshots: false });
        }
        throttled.push(await openComplex(page, complex));
        if (process.env.BENCH_TRACE) await browser.stopTracing();
        await context.close();
      }
      const all = [...cold, ...warm, ...throttled];
      const workerRounds = all.filter((r) => r.inWorker).length;
      console.log(
        `tall complex's buildings answer: ${(cold[0].chars / 1048576).toFixed(1)} MiB; ` +
          `decoded with the worker in ${workerRounds} of ${all.length} rounds` +
          (forceMain ? ' (BENCH_DECODE_MAIN=1: main thread forced)' : ''),
      );
      for (const [label, rounds] of [
        ['cold', cold],
        ['warm', warm],
        ['4x CPU', throttled],
      ] as const) {
        console.log(
          `  ${label}: decode to models ${rounds.map((r) => r.decodeMs.toFixed(0)).join(', ')} ms; ` +
            `JSON.parse ${rounds.map((r) => r.parseMs.toFixed(0)).join(', ')} ms; ` +
            `longest task ${rounds.map((r) => r.longestTask.toFixed(0)).join(', ')} ms`,
        );
      }
      console.log(
        `  JSON.parse first in a fresh page: ${coldParses.map((ms) => ms.toFixed(0)).join(', ')} ms`,
      );
      const ratio = (r: Round) => r.decodeMs / r.parseMs;
      record(
        'decode to models, cold / JSON.parse cold (browser)',
        cold.map((r, i) => r.decodeMs / coldParses[i]),
        'x',
        RATIO_GOAL,
      );
      record(
        'decode to models, cold / JSON.parse after it, same page (browser)',
        cold.map(ratio),
        'x',
        RATIO_GOAL,
      );
      record('decode to models, warm / JSON.parse (browser)', warm.map(ratio), 'x', RATIO_GOAL);
      record(
        'longest main-thread task while the tall complex decodes (4x CPU)',
        throttled.map((r) => r.longestTask),
        'ms',
        LONG_TASK_GOAL_MS,
      );
    } finally {
      await browser.close();
      await service.close();
    }
  },
};
