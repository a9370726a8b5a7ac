import { chromium, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { readConfig } from '../service/config';
import { startService } from '../service/server';
import { benchRoot, ensureAppBuild } from './build';
import { appBuildDir } from './bundleSize';
import { median, record } from './report';
import { startProfile, startTrace, stopProfile, stopTrace } from './trace';

const STEPS = 4;
/** Rounds of both maps, one after the other (BENCH_MAP_ROUNDS); the figures are medians. */
const ROUNDS = Number(process.env.BENCH_MAP_ROUNDS ?? 3);
const SEARCH = '/api/stack-view/search-city-complex';

/** The starting map search, as the tab sends it. */
const RECORD = {
  transactionType: 'sale',
  startArea: '0.0',
  endArea: '10000.0',
  city: 'Mumbai',
  configuration: [],
  ticketSizeStart: '0.0',
  ticketSizeEnd: '40000000.0',
  developers: [],
  projects: [],
  status: [],
  amenities: [],
  allTextSearch: [],
  listing: 'inactive',
};

interface Figures {
  complexes: number;
  /** From the answer's last byte to the first frame with markers. */
  firstMap: number;
  zoomStep: number;
  pan: number;
  longestTask: number;
  maxMarkers: number;
  heapMb: number;
}

interface Probe {
  drawnAt: number | null;
  longest: number;
  longTasks: number;
  /** Each long task since the last reset: start, duration and, from long animation frames, the scripts that ran in it. */
  tasks: Array<{ start: number; duration: number; scripts: string }>;
  /** The scripts of long animation frames (start, end, what ran). */
  frames: Array<{ start: number; end: number; scripts: string }>;
  resetAt?: number;
}

/**
 * BENCH_MAP_TASKS=1: every long task of each of the app's rounds, from the last reset on, with the
 * scripts the long animation frames saw in it.
 */
function printTasks(which: string, probe: Probe, answeredAt: number, drawnAt: number): void {
  if (!process.env.BENCH_MAP_TASKS) return;
  const from = probe.resetAt ?? 0;
  console.log(
    `  long tasks of ${which} (ms after the reset; answer read at ${(answeredAt - from).toFixed(0)}, ` +
      `first markers at ${(drawnAt - from).toFixed(0)}):`,
  );
  for (const task of probe.tasks) {
    const end = task.start + task.duration;
    const scripts = probe.frames
      .filter((frame) => frame.start < end && frame.end > task.start)
      .map((frame) => frame.scripts)
      .join(' | ');
    console.log(
      `    ${(task.start - from).toFixed(0).padStart(6)} ${task.duration.toFixed(0).padStart(4)} ms  ${scripts}`,
    );
  }
}

declare global {
  interface Window {
    mapProbe?: Probe;
    brovantaMap?: import('leaflet').Map;
    markerclusterBench?: {
      map: import('leaflet').Map;
      draw(url: string, key: string): Promise<number>;
    };
  }
}

/**
 * Watches every frame for the first marker, and every long task. A text, not a function: the
 * TypeScript loader would wrap inner functions in a helper the page does not have.
 */
const PROBE_SCRIPT = `
  (() => {
    const probe = { drawnAt: null, longest: 0, longTasks: 0, tasks: [], frames: [] };
    window.mapProbe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks += 1;
        probe.longest = Math.max(probe.longest, entry.duration);
        probe.tasks.push({ start: entry.startTime, duration: entry.duration, scripts: '' });
      }
    }).observe({ type: 'longtask', buffered: true });
    if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const scripts = (entry.scripts || [])
            .filter((s) => s.duration >= 5)
            .map((s) => Math.round(s.duration) + 'ms ' + s.invokerType + ' ' + s.invoker + ' ' +
              (s.sourceFunctionName || '') + '@' + (s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition)
            .join('; ');
          if (scripts) probe.frames.push({ start: entry.startTime, end: entry.startTime + entry.duration, scripts });
        }
      }).observe({ type: 'long-animation-frame', buffered: true });
    }
    const frame = () => {
      if (probe.drawnAt === null && document.querySelector('.leaflet-marker-icon')) {
        probe.drawnAt = performance.now();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();
`;

/** In the page: times one camera move until the marker layer has stopped changing. */
async function timeMoves(page: Page, which: 'app' | 'markercluster', kind: 'zoom' | 'pan') {
  return page.evaluate(
    async ([w, k, steps]) => {
      const map = w === 'app' ? window.brovantaMap! : window.markerclusterBench!.map;
      const pane = map.getPane('markerPane')!;
      const times: number[] = [];
      let maxMarkers = 0;
      for (let i = 0; i < steps; i++) {
        let last = 0;
        const observer = new MutationObserver(() => {
          last = performance.now();
        });
        observer.observe(pane, { childList: true, subtree: true, attributes: true });
        const start = performance.now();
        if (k === 'zoom') map.setZoom(Math.floor(map.getZoom()) + 1, { animate: false });
        else map.panBy([150, 0], { animate: false });
        // Settled once two frames pass with no change to the markers.
        let quiet = 0;
        let firstFrame = 0;
        while (quiet < 2) {
          const before = last;
          const at = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          if (firstFrame === 0) firstFrame = at;
          quiet = last === before ? quiet + 1 : 0;
        }
        observer.disconnect();
        times.push(Math.max(last, firstFrame) - start);
        maxMarkers = Math.max(maxMarkers, pane.querySelectorAll('.leaflet-marker-icon').length);
      }
      return { average: times.reduce((a, b) => a + b, 0) / times.length, maxMarkers };
    },
    [which, kind, STEPS] as const,
  );
}

/**
 * Zeroes the long-task figures (the tab's own work starts now; the app's start has its own
 * benchmark) and proves the probe still sees a 60 ms task of the page; then zeroes them again.
 */
async function resetProbe(page: Page): Promise<void> {
  const reset = () =>
    page.evaluate(() => {
      const probe = window.mapProbe!;
      probe.longest = 0;
      probe.longTasks = 0;
      probe.tasks = [];
      probe.frames = [];
      probe.resetAt = performance.now();
    });
  await reset();
  await page.evaluate(() => {
    setTimeout(() => {
      const end = performance.now() + 60;
      while (performance.now() < end) {
        // busy: one 60 ms task
      }
    }, 0);
  });
  await page.waitForTimeout(300);
  const check = (await page.evaluate(() => window.mapProbe))!;
  if (check.longTasks < 1 || check.longest < 55) {
    throw new Error(`the long-task probe missed a 60 ms busy loop (${JSON.stringify(check)})`);
  }
  await reset();
}

/**
 * Waits until the Home tab has settled (no long task for a second, 20 s at most): its pictures
 * and carousels still mount after its buttons show, and that work is not the map's.
 */
async function untilQuiet(page: Page): Promise<void> {
  // A text: the TypeScript loader would wrap the inner function in a helper the page lacks.
  await page.evaluate(`(async () => {
    const probe = window.mapProbe;
    const end = performance.now() + 20000;
    for (;;) {
      const last = probe.tasks[probe.tasks.length - 1];
      const since = last === undefined ? Infinity : performance.now() - (last.start + last.duration);
      if (since >= 1000 || performance.now() >= end) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })()`);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
}

async function answerEnd(page: Page): Promise<number> {
  return page.evaluate((search) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const entry = entries.find((e) => new URL(e.name).pathname === search);
    return entry ? entry.responseEnd : NaN;
  }, SEARCH);
}

async function measureApp(
  page: Page,
  cdp: CDPSession,
  url: string,
  traced: boolean,
): Promise<Figures> {
  await page.addInitScript(() => {
    (window as unknown as { brovantaLaunch: unknown }).brovantaLaunch = {
      preferences: { skip: 'true', coachMap: 'false' },
    };
  });
  await page.addInitScript({ content: PROBE_SCRIPT });
  await page.goto(url);
  const tabs = page.getByRole('navigation', { name: 'Main' });
  await tabs.getByRole('button', { name: 'Home' }).waitFor();
  const shown = await heapMb(cdp);
  // BENCH_TRACE=file.json: a Chromium trace from the tap on the tab to the settled map (before
  // the moves), for DevTools' Performance panel; BENCH_PROFILE=file.cpuprofile: its JavaScript
  // profile.
  const traceFile = traced ? process.env.BENCH_TRACE : undefined;
  const profileFile = traced ? process.env.BENCH_PROFILE : undefined;
  await untilQuiet(page);
  // The heap is read once Home has settled too: what it still builds then is not the map's.
  const before = await heapMb(cdp);
  if (traceFile) await startTrace(cdp);
  if (profileFile) await startProfile(cdp);
  // Tapped where the button was found before the probe was reset, as a finger taps: a mouse
  // click moves the pointer over the Home tab first (its carousel's pointermove handler and a
  // hover restyle ran, in a long task of their own that a phone never has), and a locator's
  // click runs Playwright's own checks in the page.
  const mapTab = (await tabs.getByRole('button', { name: 'Stack View' }).boundingBox())!;
  await resetProbe(page);
  await page.touchscreen.tap(mapTab.x + mapTab.width / 2, mapTab.y + mapTab.height / 2);
  await page.waitForFunction(() => window.mapProbe?.drawnAt !== null, null, { timeout: 120_000 });
  const answeredAt = await answerEnd(page);
  const probe = (await page.evaluate(() => window.mapProbe))!;
  await page.goBack();
  // Markers are drawn before the answer is fully read: the moves are timed once it is (and the
  // drawer's choices, which mount after it, are in), on the map as it then stays. Long tasks
  // are counted over all of it. The waits look with plain selectors, every 100 ms: Playwright's
  // role and text queries walk the whole page on every frame, in long tasks of their own.
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Show list"]') !== null &&
      window.brovantaMap !== undefined &&
      document.querySelector('[role="progressbar"][aria-label="Searching"]') === null &&
      [...document.querySelectorAll('button')].some((b) => b.textContent === 'Apply'),
    null,
    { polling: 100, timeout: 120_000 },
  );
  await page.waitForTimeout(300);
  if (profileFile) await stopProfile(cdp, profileFile);
  if (traceFile) await stopTrace(cdp, traceFile);
  // BENCH_PROFILE_ZOOM=file.cpuprofile: the JavaScript profile of the zoom steps (first round).
  const zoomProfile = traced ? process.env.BENCH_PROFILE_ZOOM : undefined;
  if (zoomProfile) await startProfile(cdp);
  const zoom = await timeMoves(page, 'app', 'zoom');
  if (zoomProfile) await stopProfile(cdp, zoomProfile);
  const pan = await timeMoves(page, 'app', 'pan');
  const after = (await page.evaluate(() => window.mapProbe))!;
  printTasks('the app', after, answeredAt, probe.drawnAt!);
  const heapAfter = await heapMb(cdp);
  const from = probe.resetAt ?? 0;
  console.log(
    `  app round: answer read ${(answeredAt - from).toFixed(0)} ms and first markers ` +
      `${(probe.drawnAt! - from).toFixed(0)} ms after the tap; heap ` +
      `${(heapAfter - before).toFixed(1)} MB over the settled Home tab, ` +
      `${(heapAfter - shown).toFixed(1)} MB over its first showing`,
  );
  return {
    complexes: NaN,
    firstMap: probe.drawnAt! - answeredAt,
    zoomStep: zoom.average,
    pan: pan.average,
    longestTask: after.longest,
    maxMarkers: Math.max(zoom.maxMarkers, pan.maxMarkers),
    heapMb: heapAfter - before,
  };
}

async function measureMarkercluster(page: Page, cdp: CDPSession, url: string): Promise<Figures> {
  await page.addInitScript({ content: PROBE_SCRIPT });
  await page.goto(`${url}/markercluster/index.html`);
  await page.waitForFunction(() => window.markerclusterBench !== undefined);
  const before = await heapMb(cdp);
  await resetProbe(page);
  const search = `${url}${SEARCH}?data=${encodeURIComponent(JSON.stringify(RECORD))}`;
  const complexes = await page.evaluate(([u, key]) => window.markerclusterBench!.draw(u, key), [
    search,
    readConfig().appKey,
  ] as const);
  await page.waitForFunction(() => window.mapProbe?.drawnAt !== null, null, { timeout: 120_000 });
  const answeredAt = await answerEnd(page);
  const probe = (await page.evaluate(() => window.mapProbe))!;
  const zoom = await timeMoves(page, 'markercluster', 'zoom');
  const pan = await timeMoves(page, 'markercluster', 'pan');
  const after = (await page.evaluate(() => window.mapProbe))!;
  return {
    complexes,
    firstMap: probe.drawnAt! - answeredAt,
    zoomStep: zoom.average,
    pan: pan.average,
    longestTask: after.longest,
    maxMarkers: Math.max(zoom.maxMarkers, pan.maxMarkers),
    heapMb: (await heapMb(cdp)) - before,
  };
}

function buildYardstick(outDir: string): void {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      path.join(benchRoot, 'markercluster'),
      '--base',
      './',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit', cwd: path.resolve(benchRoot, '..') },
  );
}

/**
 * The map tab with a city of more than 20,000 complexes, beside Leaflet.markercluster on the
 * same answer, both under 4x CPU throttling: time from the answer to the first drawn map, time
 * per zoom step and per pan, the longest main-thread task, the most markers in the DOM, and the
 * heap the map holds.
 */
export const mapViewBench = {
  name: 'map-view',
  async run(): Promise<void> {
    ensureAppBuild(appBuildDir);
    buildYardstick(path.join(appBuildDir, 'markercluster'));
    const service = await startService({ port: 0, staticDir: appBuildDir, scale: 'large' });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    try {
      const rounds: Array<Record<string, Figures>> = [];
      for (let round = 0; round < ROUNDS; round++) {
        const results: Record<string, Figures> = {};
        rounds.push(results);
        for (const which of ['app', 'markercluster'] as const) {
          const context = await browser.newContext({
            viewport: { width: 393, height: 851 },
            isMobile: true,
            hasTouch: true,
          });
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          results[which] =
            which === 'app'
              ? await measureApp(page, cdp, service.url, round === 0)
              : await measureMarkercluster(page, cdp, service.url);
          await context.close();
        }
      }
      const mcComplexes = rounds[0].markercluster.complexes;
      console.log(`${mcComplexes} complexes in Mumbai, 4x CPU throttling, ${ROUNDS} rounds`);
      // Each figure beside the same figure of Leaflet.markercluster on the same data.
      const row = (label: string, key: keyof Figures, goal: number, unit: string) => {
        record(
          `map: ${label}`,
          rounds.map((r) => r.app[key]),
          unit,
          goal,
        );
        const theirs = median(rounds.map((r) => r.markercluster[key]));
        console.log(`  (Leaflet.markercluster: ${theirs.toFixed(1)} ${unit})`);
      };
      row('answer to first drawn map', 'firstMap', 400, 'ms');
      row('zoom step', 'zoomStep', 100, 'ms');
      row('pan', 'pan', 100, 'ms');
      row('longest main-thread task', 'longestTask', 50, 'ms');
      row('markers in the DOM (most)', 'maxMarkers', 200, 'markers');
      row('heap held by the map', 'heapMb', 15, 'MB');
    } finally {
      await browser.close();
      await service.close();
    }
  },
};
