import { chromium } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { startService } from '../service/server';
import { benchRoot, buildApp } from './build';
import { record } from './report';

export const appBuildDir = path.resolve(benchRoot, '../dist-bench');

/** First-screen JavaScript, gzip, at most. */
const FIRST_SCREEN_GOAL_KIB = 120;

function gzipped(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/**
 * What the browser asks for before the tab bar shows, read from its resource timing: every script
 * (and style sheet) of the build requested before the moment the bar is in the page, per file,
 * gzip-compressed as a server would send it. Requests the page starts after that moment (the
 * sections below the first screen, the pages fetched ahead while idle) are not counted; a fetch
 * still under way at that moment is.
 */
async function loadedBeforeTabBar(url: string): Promise<string[]> {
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
    await page.addInitScript(() => {
      (window as unknown as { brovantaLaunch: unknown }).brovantaLaunch = {
        preferences: { skip: 'true' },
      };
      new MutationObserver((_records, observer) => {
        if (document.querySelector('nav[aria-label="Main"]')) {
          (window as unknown as { shownAt: number }).shownAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { shownAt?: number }).shownAt !== undefined,
      null,
      { timeout: 60_000 },
    );
    const names = await page.evaluate(() => {
      const shownAt = (window as unknown as { shownAt: number }).shownAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= shownAt)
        .map((entry) => new URL(entry.name).pathname);
    });
    await context.close();
    return names.filter((name) => /^\/assets\/.+\.(js|css)$/.test(name));
  } finally {
    await browser.close();
  }
}

/** The JavaScript the first screen loads, counted from what the browser fetched, per file. */
export const bundleSize = {
  name: 'bundle-size',
  async run(): Promise<void> {
    buildApp(appBuildDir);
    const service = await startService({ port: 0, staticDir: appBuildDir });
    let loaded: string[];
    try {
      loaded = await loadedBeforeTabBar(service.url);
    } finally {
      await service.close();
    }
    let firstScreenJs = 0;
    for (const name of loaded) {
      const size = gzipped(path.join(appBuildDir, name));
      if (name.endsWith('.js')) firstScreenJs += size;
      console.log(`  loaded before the tab bar: ${name.padEnd(48)} ${kib(size)}`);
    }
    const assets = readdirSync(path.join(appBuildDir, 'assets')).filter((n) => n.endsWith('.js'));
    const whole = assets.reduce(
      (sum, file) => sum + gzipped(path.join(appBuildDir, 'assets', file)),
      0,
    );
    console.log(`whole app JavaScript (gzip): ${kib(whole)} in ${assets.length} file(s)`);
    record('first screen JavaScript (gzip)', firstScreenJs / 1024, 'KiB', FIRST_SCREEN_GOAL_KIB);
  },
};
