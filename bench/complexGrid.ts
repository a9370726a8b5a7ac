import { chromium, type Browser, type Route } from '@playwright/test';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { startService } from '../service/server';
import { ComplexModel } from '../src/models';
import { BUILDINGS_DECODED_MARK } from '../src/views/stackview/PropertyContainerState';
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

/** Flats a floor gets in this benchmark: the tall complex's 12 positions doubled. */
const FLATS_PER_FLOOR = 24;
/** Pixels the grid moves each frame while it is scrolled by script. */
const STEP_Y = 60;
const STEP_X = 40;

const GOALS = { firstGridMs: 200, elements: 1000, longTaskMs: 50, frameMs: 16 };

interface Probe {
  longest: number;
  count: number;
}

interface ScrollFigures {
  frames: number;
  worstFrame: number;
  p95Frame: number;
  /** Frames that missed the next display refresh (over 17 ms). */
  slowFrames: number;
  maxElements: number;
}

declare global {
  interface Window {
    gridProbe?: Probe;
    gridShownAt?: number;
  }
}

type Json = Record<string, unknown>;

/** The tall complex's answer with every floor widened to 24 positions. */
async function widened(route: Route): Promise<void> {
  const response = await route.fetch();
  const answer = (await response.json()) as { buildings: Json[] };
  for (const building of answer.buildings) {
    const levels = building.levels as Array<{ flats: Json[] }>;
    building.flatsSequence = Array.from({ length: FLATS_PER_FLOOR }, (_, i) => String(i + 1));
    for (const level of levels) {
      const base = level.flats.length;
      const extra = level.flats.map((flat, k) => ({
        ...flat,
        flat_no: `${String(flat.flat_no)}B`,
        last: String(base + k + 1),
      }));
      level.flats = [...level.flats, ...extra].slice(0, FLATS_PER_FLOOR);
    }
  }
  await route.fulfill({ response, json: answer });
}

interface RoundFigures extends ScrollFigures {
  firstGrid: number;
  sinceArrival: number;
  elements: number;
  longest: number;
  longCount: number;
}

/** One fresh page: the grid's first drawing, then the scroll around all its rows. */
async function oneRound(
  browser: Browser,
  serviceUrl: string,
  complex: Json,
  files: { trace?: string; profile?: string; firstProfile?: string },
): Promise<RoundFigures> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.route('**/api/stack-view/buildings-flats?*', widened);
    // The benchmark's own functions run in the page as tsx compiled them, naming helper and all.
    await page.addInitScript('window.__name = (f) => f;');
    await installLongTaskProbe(page);
    await page.addInitScript(() => {
      (window as unknown as { brovantaLaunch: unknown }).brovantaLaunch = {
        preferences: { skip: 'true', coachComplexDetails: 'false' },
      };
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="flat-cell"]')) {
          window.gridShownAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(serviceUrl);
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    // Load the page's code first, so the figure is the grid's own work.
    await page.evaluate(async (params) => {
      const hooks = window.brovantaApp!;
      void hooks.push('PropertyContainer', { complex: { ...params, id: 'none' } });
      await new Promise((resolve) => setTimeout(resolve, 1500));
      history.back();
    }, complex);
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', {
      rate: Number(process.env.BENCH_CPU ?? 4),
    });
    if (files.trace) await startTrace(cdp);
    if (files.firstProfile) await startProfile(cdp);
    await page.evaluate(
      (params) => void window.brovantaApp!.push('PropertyContainer', { complex: params }),
      complex,
    );
    await page.getByTestId('flat-cell').first().waitFor({ timeout: 60_000 });
    if (files.firstProfile) await stopProfile(cdp, files.firstProfile);
    const [firstGrid, sinceArrival] = await page.evaluate((mark) => {
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/stack-view/buildings-flats?'))
        .at(-1) as PerformanceResourceTiming;
      const decoded = performance.getEntriesByName(mark).at(-1)!;
      return [window.gridShownAt! - decoded.startTime, window.gridShownAt! - answer.responseEnd];
    }, BUILDINGS_DECODED_MARK);
    const elements = await page.locator('[data-testid="flat-grid"] *').count();
    await page.waitForTimeout(500);
    await checkedResetLongTasks(page);

    if (files.profile) await startProfile(cdp);
    const figures = await page.evaluate(
      ({ stepY, stepX }) =>
        new Promise<ScrollFigures>((resolve) => {
          const grid = document.querySelector('[data-testid="flat-grid"]') as HTMLElement;
          // The page hides its contact bar while the grid is up, so the room changes.
          const maxUp = () => grid.scrollHeight - grid.clientHeight;
          const maxRight = () => grid.scrollWidth - grid.clientWidth;
          // Up the building, right along the floors, down again and back left.
          const moves: Array<() => boolean> = [
            () => ((grid.scrollTop -= stepY), -grid.scrollTop < maxUp() - 1),
            () => ((grid.scrollLeft += stepX), grid.scrollLeft < maxRight() - 1),
            () => ((grid.scrollTop += stepY), grid.scrollTop < -1),
            () => ((grid.scrollLeft -= stepX), grid.scrollLeft > 1),
          ];
          const gaps: number[] = [];
          let maxElements = 0;
          let last = performance.now();
          let move = 0;
          const frame = (now: number) => {
            gaps.push(now - last);
            last = now;
            maxElements = Math.max(maxElements, grid.getElementsByTagName('*').length);
            while (move < moves.length && !moves[move]()) move++;
            if (move < moves.length && gaps.length < 2000) requestAnimationFrame(frame);
            else {
              gaps.shift();
              const sorted = gaps.slice().sort((a, b) => a - b);
              resolve({
                frames: gaps.length,
                worstFrame: sorted.at(-1) ?? 0,
                p95Frame: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
                slowFrames: gaps.filter((gap) => gap > 17).length,
                maxElements,
              });
            }
          };
          requestAnimationFrame(frame);
        }),
      { stepY: STEP_Y, stepX: STEP_X },
    );
    if (files.profile) await stopProfile(cdp, files.profile);
    if (files.trace) await stopTrace(cdp, files.trace);
    const probe = await readLongTasks(page);
    printLongTasks('the grid', probe);
    return {
      ...figures,
      firstGrid,
      sinceArrival,
      elements,
      longest: probe.longest,
      longCount: probe.count,
    };
  } finally {
    await context.close();
  }
}

/**
 * The complex page on the tall complex (20 buildings of 60 floors x 24 flats) under 4x CPU
 * throttling, `BENCH_ROUNDS` fresh pages (default 3): how soon the grid is on screen after the
 * buildings answer was decoded, how many elements the grid holds, and the longest task and frame
 * while all its rows scroll up, right, down and left, one step a frame. `BENCH_TRACE=file.json`
 * writes a Chromium trace of the first round (the grid's first drawing and the scroll),
 * `BENCH_PROFILE=file.cpuprofile` the JavaScript profile of its scroll and
 * `BENCH_PROFILE_FIRST=file.cpuprofile` that of its first drawing (from the page's opening).
 */
export const complexGridBench = {
  name: 'complex-grid',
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
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    const rounds: RoundFigures[] = [];
    try {
      const count = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
      for (let round = 0; round < count; round++) {
        const first = round === 0;
        const figures = await oneRound(browser, service.url, complex, {
          trace: first ? process.env.BENCH_TRACE : undefined,
          profile: first ? process.env.BENCH_PROFILE : undefined,
          firstProfile: first ? process.env.BENCH_PROFILE_FIRST : undefined,
        });
        rounds.push(figures);
        console.log(
          `round ${round + 1}: grid on screen ${figures.firstGrid.toFixed(0)} ms after decoding ` +
            `(${figures.sinceArrival.toFixed(0)} ms after the answer arrived); ` +
            `${figures.elements} elements at first, at most ${figures.maxElements}; ` +
            `longest task ${figures.longest.toFixed(0)} ms, ${figures.longCount} over 50 ms; ` +
            `frames over ${figures.frames}: 95th percentile ${figures.p95Frame.toFixed(1)} ms, ` +
            `worst ${figures.worstFrame.toFixed(1)} ms, ${figures.slowFrames} over 17 ms`,
        );
      }
    } finally {
      await browser.close();
      await service.close();
    }
    const all = (pick: (r: RoundFigures) => number) => rounds.map(pick);
    console.log(
      `tall complex: 20 buildings x 60 floors x ${FLATS_PER_FLOOR} flats, 4x CPU throttling, ` +
        `${rounds.length} rounds`,
    );
    record(
      'complex grid: on screen after the answer was decoded',
      all((r) => r.firstGrid),
      'ms',
      GOALS.firstGridMs,
    );
    record(
      'complex grid: elements (most while scrolling)',
      all((r) => Math.max(r.elements, r.maxElements)),
      'elements',
      GOALS.elements,
    );
    record(
      'complex grid: longest task while scrolling',
      all((r) => r.longest),
      'ms',
      GOALS.longTaskMs,
    );
    record(
      'complex grid: frame time, 95th percentile',
      all((r) => r.p95Frame),
      'ms',
      GOALS.frameMs + 1,
    );
  },
};
