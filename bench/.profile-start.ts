/*
 * Loads the built app twice in a phone-sized page under 4x CPU throttling and prints when the main
 * navigation appeared, the resource timings and the long tasks of the second load. Both loads
 * share one browser, but each has its own context. The page records its own moment of appearance,
 * and the tasks come from a trace file read back after tracing stops. Nothing here builds the app,
 * so `appBuildDir` must already hold a build.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { startService } from '../service/server';
import { appBuildDir } from './bundleSize';

const app = await startService({ port: 0, staticDir: appBuildDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
for (let round = 0; round < 2; round++) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    (window as any).brovantaLaunch = { preferences: { skip: 'true' } };
    // Disconnecting at the first match keeps later DOM changes from overwriting `shownAt`.
    new MutationObserver((_r, o) => {
      if (document.querySelector('nav[aria-label="Main"]')) { (window as any).shownAt = performance.now(); o.disconnect(); }
    }).observe(document, { childList: true, subtree: true });
  });
  await browser.startTracing(page, { path: '/tmp/s2/trace.json', categories: ['devtools.timeline', 'v8', 'blink.user_timing'] });
  await page.goto(app.url);
  await page.waitForFunction(() => (window as any).shownAt !== undefined);
  const shownAt = await page.evaluate(() => (window as any).shownAt);
  // Not cut off at `shownAt`: requests started between that moment and this call are listed too.
  const res = await page.evaluate(() => performance.getEntriesByType('resource').map((e: any) => [new URL(e.name).pathname.slice(0, 40), Math.round(e.startTime), Math.round(e.responseEnd)]));
  await browser.stopTracing();
  const nav = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  // The first round only warms up the browser; its trace file is overwritten by the second.
  if (round === 0) continue;
  console.log('shownAt', Math.round(shownAt));
  for (const r of res) console.log('  res', r.join(' '));
  const trace = JSON.parse(readFileSync('/tmp/s2/trace.json', 'utf8'));
  const events = (trace.traceEvents ?? trace) as any[];
  const t0 = nav * 1000;
  // Trace durations are in microseconds, so 15000 keeps tasks over 15 ms.
  const main = events.filter((e) => e.ph === 'X' && e.dur > 15000 && ['RunTask'].includes(e.name));
  for (const e of main) {
    // Events on the same thread that start within the task: one at 100000 lasting 20000 takes
    // starts from 100000 up to 119999.
    const inner = events.filter((x) => x.ph === 'X' && x.tid === e.tid && x.ts >= e.ts && x.ts < e.ts + e.dur && x.dur > 8000 && x.name !== 'RunTask').slice(0, 6);
    console.log(`task @${((e.ts - t0) / 1000).toFixed(0)} ${(e.dur / 1000).toFixed(0)}ms`, inner.map((x) => `${x.name}${x.args?.data?.url ? ':' + String(x.args.data.url).split('/').pop() : ''}${x.args?.data?.functionName ? ':' + x.args.data.functionName : ''}(${(x.dur / 1000).toFixed(0)})`).join(' '));
  }
}
await browser.close();
await app.close();
