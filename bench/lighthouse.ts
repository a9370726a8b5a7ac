import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { FIRST_SCREEN_KEY } from '../src/firstScreen';
import { startService } from '../service/server';
import { ensureAppBuild } from './build';
import { appBuildDir } from './bundleSize';
import { median, record } from './report';

const RUNS = 3;
const GOAL = 95;
/**
 * Stores the "skipped the first-run page" preference and the app's note of the next start's first
 * screen, as a user who skipped it has them, so the app opens on the tabs.
 */
const SEED_PAGE = 'bench-seed.html';

interface Audit {
  score: number;
  lcp: number;
  tbt: number;
  unusedJs: number;
  /** What the largest paint was and where its time went, for the log. */
  lcpElement: string;
  lcpPhases: string;
  /** The longest main-thread tasks: "duration ms at start ms (script)". */
  longTasks: string[];
}

type Details = { items?: Record<string, unknown>[] } | undefined;

/** The LCP element's selector or snippet, from the audit's table (nested in Lighthouse 12). */
function lcpElementOf(details: unknown): string {
  const tables = (details as Details)?.items ?? [];
  for (const table of tables) {
    for (const item of (table as Details)?.items ?? []) {
      const node = item.node as { selector?: string; snippet?: string } | undefined;
      if (node) return `${node.snippet ?? ''} (${node.selector ?? ''})`;
    }
  }
  return 'unknown';
}

/** The LCP's phases (time to first byte, load delay, load time, render delay) in ms. */
function lcpPhasesOf(details: unknown): string {
  const tables = (details as Details)?.items ?? [];
  for (const table of tables) {
    const rows = (table as Details)?.items ?? [];
    if (rows.length > 0 && rows.every((row) => typeof row.phase === 'string')) {
      return rows.map((row) => `${String(row.phase)} ${Number(row.timing).toFixed(0)}`).join(', ');
    }
  }
  return '';
}

function longTasksOf(details: unknown): string[] {
  return ((details as Details)?.items ?? [])
    .map((item) => ({
      duration: Number(item.duration),
      start: Number(item.startTime),
      url: String(item.url ?? ''),
    }))
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 5)
    .map(
      (t) => `${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)} ms (${path.basename(t.url)})`,
    );
}

/**
 * One cold Lighthouse run (mobile defaults, simulated throttling) in a fresh Chromium: a new
 * profile, so nothing is cached; with `seeded`, the preferences are stored first by a page of the
 * same origin and kept (storage is not reset).
 */
export async function audit(url: string, seeded: boolean): Promise<Audit> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: flags,
    startingUrl: seeded ? `${url}${SEED_PAGE}` : 'about:blank',
  });
  try {
    if (seeded) await new Promise((resolve) => setTimeout(resolve, 500));
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      seeded
        ? { extends: 'lighthouse:default', settings: { disableStorageReset: true } }
        : undefined,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const unused = lhr.audits['unused-javascript']?.details as
      { overallSavingsBytes?: number } | undefined;
    // BENCH_LIGHTHOUSE_JSON=dir: the whole report of each run, for its other audits.
    const keep = process.env.BENCH_LIGHTHOUSE_JSON;
    if (keep) {
      mkdirSync(keep, { recursive: true });
      const name = `${seeded ? 'tabs' : 'first-run'}-${new Date(lhr.fetchTime).getTime()}.json`;
      writeFileSync(path.join(keep, name), JSON.stringify(lhr));
    }
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: numeric('largest-contentful-paint'),
      tbt: numeric('total-blocking-time'),
      unusedJs: (unused?.overallSavingsBytes ?? 0) / 1024,
      lcpElement: lcpElementOf(lhr.audits['largest-contentful-paint-element']?.details),
      lcpPhases: lcpPhasesOf(lhr.audits['largest-contentful-paint-element']?.details),
      longTasks: longTasksOf(lhr.audits['long-tasks']?.details),
    };
  } finally {
    chrome.kill();
  }
}

/** Lighthouse Performance of the first-run page and of the tabs' first screen. */
export const lighthouseBench = {
  name: 'lighthouse',
  async run(): Promise<void> {
    ensureAppBuild(appBuildDir);
    writeFileSync(
      path.join(appBuildDir, SEED_PAGE),
      '<!doctype html><script>' +
        "localStorage.setItem('brovanta.pref.skip', 'true');" +
        `localStorage.setItem('${FIRST_SCREEN_KEY}', 'tabs');` +
        '</script>',
    );
    const service = await startService({ port: 0, staticDir: appBuildDir });
    const base = service.url.endsWith('/') ? service.url : `${service.url}/`;
    try {
      for (const [label, seeded] of [
        ['first-run page', false],
        ['tab bar with the first tab', true],
      ] as const) {
        const runs: Audit[] = [];
        for (let run = 0; run < RUNS; run++) runs.push(await audit(base, seeded));
        const of = (pick: (a: Audit) => number) => median(runs.map(pick)).toFixed(0);
        console.log(
          `${label}: LCP ${of((a) => a.lcp)} ms, TBT ${of((a) => a.tbt)} ms, ` +
            `unused JavaScript ${of((a) => a.unusedJs)} KiB (medians of ${RUNS})`,
        );
        // The run with the median score stands for the others in the details.
        const typical = [...runs].sort((a, b) => a.score - b.score)[Math.floor(RUNS / 2)];
        console.log(`  LCP element: ${typical.lcpElement}`);
        if (typical.lcpPhases) console.log(`  LCP phases (ms): ${typical.lcpPhases}`);
        console.log(`  longest tasks: ${typical.longTasks.join('; ') || 'none'}`);
        record(
          `Lighthouse Performance: ${label}`,
          runs.map((a) => a.score),
          'points',
          GOAL,
          { atLeast: true },
        );
      }
    } finally {
      await service.close();
    }
  },
};
